import type { ClipboardPort, DiallerPort, SystemInfoPort, UpdaterPort } from '../ports'

export const webDialler: DiallerPort = {
  call(phoneNumber) {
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
      window.removeEventListener('online', up)
      window.removeEventListener('offline', down)
    }
  },
}

/** A web app is updated by reloading it, so the web updater only runs the check and records the offer. */
// An update offer can wait; the first screen's requests and pictures cannot.
const UPDATE_CHECK_DELAY_MS = 3000

/** Runs a while after the page has loaded, so a background request does not compete with the first screen. */
function afterLoad(run: () => void): void {
  const later = () => setTimeout(run, UPDATE_CHECK_DELAY_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

export const webUpdater: UpdaterPort = {
  start(check, runningVersion) {
    afterLoad(() => {
      void check(runningVersion).then((offer) => {
        if (offer) document.documentElement.dataset.updateOffered = String(offer.status ?? '')
      })
    })
  },
}
