import DOMPurify from 'dompurify'

const FORBIDDEN_TAGS = ['script', 'style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'link', 'meta', 'base']
const FORBIDDEN_ATTRS = ['style', 'srcset', 'action', 'formaction']
const SAFE_LINK = /^(https?:|mailto:|tel:)/i

// The library's own purifier (made for this window as it loads) with our hook, added once:
// making another would cost more than most descriptions take to clean.
let hooked = false
// whether the call under way leaves pictures without their address (sanitising is synchronous)
let withoutPictures = false

function purifier() {
  if (hooked) return DOMPurify
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!SAFE_LINK.test(href.trim())) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // pictures in a description load as they come near the screen, after what is in view
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
    for (const attribute of ['src', 'poster']) {
      const value = node.getAttribute(attribute)
      if (value !== null && /^\s*(javascript|data|vbscript):/i.test(value)) node.removeAttribute(attribute)
    }
    if (withoutPictures && node.tagName === 'IMG') node.removeAttribute('src')
  })
  return DOMPurify
}

/**
 * Backend HTML made safe to show: no scripts, handlers, forms or styles survive, links lead only
 * to web, mail and phone addresses and open outside the app. With `pictures: false` its pictures
 * keep their place but not yet their address.
 */
export function sanitizeHtml(html: unknown, { pictures = true } = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  withoutPictures = !pictures
  try {
    return purifier().sanitize(html, {
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: FORBIDDEN_ATTRS,
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    withoutPictures = false
  }
}
