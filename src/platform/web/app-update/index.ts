import { createUpdateNotice } from './notice'
import { createUpdateOffer } from './offer'
import { watchForNewVersions } from './worker'

// the build's worker, under the name vite-plugin-pwa gives it
const WORKER_URL = '/sw.js'

/** Registers the service worker and offers each newer version with the update notice. */
export function startAppUpdates(atStake: () => boolean): void {
  const offer = createUpdateOffer({ atStake, notice: createUpdateNotice(document) })
  void watchForNewVersions(navigator.serviceWorker, WORKER_URL, offer.found, () => window.location.reload()).catch(() => undefined)
}
