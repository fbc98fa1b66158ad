/**
 * The HTML sanitiser is the heaviest part of any screen that shows backend HTML: it loads beside
 * such a screen's chunk instead of inside it, as soon as the screen's code runs (and, for a
 * product page opened by its address, from the page's first script).
 */
let loading: Promise<(html: unknown) => string> | undefined

export const loadSanitizer = () =>
  (loading ??= import('./rich-text').then(
    ({ sanitizeHtml }) => sanitizeHtml,
    (error: unknown) => {
      // offline: the next screen that shows HTML asks again
      loading = undefined
      throw error
    },
  ))
