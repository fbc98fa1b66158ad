import { createUpdateNotice } from './notice'
import { createUpdateOffer } from './offer'
import { watchForNewVersions } from './worker'

// the build's worker and manifest, under the names vite-plugin-pwa gives them
const WORKER_URL = '/sw.js'
const MANIFEST_URL = '/manifest.webmanifest'

/**
 * Links the manifest (left out of the page so that the browser does not fetch it during the
 * first load), registers the service worker and offers each newer version with the update notice.
 */
export function startAppUpdates(atStake: () => boolean): void {
  if (!document.querySelector('link[rel="manifest"]'))
    document.head.append(Object.assign(document.createElement('link'), { rel: 'manifest', href: MANIFEST_URL }))
  const offer = createUpdateOffer({ atStake, notice: createUpdateNotice(document) })
  void watchForNewVersions(navigator.serviceWorker, WORKER_URL, offer.found, () => window.location.reload()).catch(() => undefined)
}
