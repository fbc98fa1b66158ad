import type { UpdaterPort } from '../ports'

// An update offer can wait; the first screen's requests and pictures cannot.
const UPDATE_CHECK_DELAY_MS = 3000

/** Runs a while after the page has loaded, so background work does not compete with the first screen. */
function afterLoad(run: () => void): void {
  const later = () => setTimeout(run, UPDATE_CHECK_DELAY_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/**
 * A web app is updated by loading its new build. The updater runs the version check and records
 * the offer, and registers the service worker, whose new versions it offers with a notice while
 * `atStake` says nothing would be lost. Both wait until the first screen has loaded; the worker's
 * code is a chunk of its own, fetched only then.
 */
export function webUpdater(atStake: () => boolean): UpdaterPort {
  return {
    start(check, runningVersion) {
      afterLoad(() => {
        void check(runningVersion).then((offer) => {
          if (offer) document.documentElement.dataset.updateOffered = String(offer.status ?? '')
        })
        if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
        void import('./app-update').then(({ startAppUpdates }) => startAppUpdates(atStake)).catch(() => undefined)
      })
    },
  }
}
