/*
 * Dials, copies and reads the screen and connection state through browser APIs. Nothing is cached:
 * each call measures or asks again.
 */
import type { ClipboardPort, DiallerPort, SystemInfoPort } from '../ports'

export const webDialler: DiallerPort = {
  call(phoneNumber) {
    // Escaping keeps a `#` in the number instead of starting a URL fragment: `*21#` becomes
    // `*21%23`.
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
  },
}

export const webClipboard: ClipboardPort = {
  async copy(text) {
    await navigator.clipboard.writeText(text)
  },
}

/** The status bar is the top safe-area inset, read through a probe element. */
function safeAreaTop(): number {
  // `env()` only resolves in CSS, so the inset becomes the height of an element, which must be
  // attached to have a layout. Without an inset the result is 0.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

export const webSystemInfo: SystemInfoPort = {
  statusBarHeight: safeAreaTop,
  windowHeight: () => window.innerHeight,
  boxes(root, selector) {
    if (!root) return []
    return Array.from(root.querySelectorAll(selector)).map((element) => {
      const box = element.getBoundingClientRect()
      return { top: box.top, height: box.height }
    })
  },
  online: () => navigator.onLine,
  onOnlineChange(listener) {
    const up = () => listener(true)
    const down = () => listener(false)
    window.addEventListener('online', up)
    window.addEventListener('offline', down)
    return () => {
      // Removal needs the very functions that were added, hence the two named handlers.
      window.removeEventListener('online', up)
      window.removeEventListener('offline', down)
    }
  },
}
