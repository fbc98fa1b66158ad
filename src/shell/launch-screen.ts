// A page that draws nothing at all must not leave the launch screen up for good.
const LONGEST_LAUNCH_MS = 3000

/** The launch screen stays until the first page has drawn something, then goes. */
export function endLaunchScreenWhenRendered(launchScreen: HTMLElement | null, app: HTMLElement | null): void {
  if (!launchScreen || !app) return
  const rendered = () => app.querySelector('.page__scroll > *') !== null
  const end = () => {
    observer.disconnect()
    clearTimeout(timer)
    launchScreen.remove()
  }
  const observer = new MutationObserver(() => {
    if (rendered()) end()
  })
  const timer = setTimeout(end, LONGEST_LAUNCH_MS)
  if (rendered()) end()
  else observer.observe(app, { childList: true, subtree: true })
}
