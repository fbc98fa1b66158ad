// The page's first script, kept tiny: the app, the first screen's chunk and that screen's first
// reads are all under way at once instead of each being found only once the one before has run.
import { makeSettings } from './core/settings'
import { loadContract } from './core/contract-chunk/load'
import { webHttp } from './platform/web/http'
import { webStorage } from './platform/web/storage'
import { earlyHttp } from './platform/web/early-http'
import { fetchPictureEarly } from './platform/web/early-picture'
import { firstRequestsOf, sendFirstRequests } from './first-requests'
import { startFirstScreen } from './shell/first-screen'

const settings = makeSettings(import.meta.env, window.location.origin)
// the contract every call is read through, fetched beside the first screen's chunk (offline, the first call asks again)
void loadContract().catch(() => undefined)
const http = earlyHttp(webHttp)
// The session store keeps the token under this key; reading it here spares loading the store.
const token = webStorage().get('token')
if (typeof token === 'string' && token !== '') {
  const requests = firstRequestsOf(window.location.pathname, new URLSearchParams(window.location.search), settings.paths)
  sendFirstRequests(
    requests,
    ({ path, body }) => http.start(settings.baseUrl + path, body, { Authorization: token }, settings.requestTimeoutMs),
    (address) => fetchPictureEarly(address, settings.baseUrl),
  )
}
startFirstScreen(window.location.pathname)
void import('./start').then(({ start }) => start(settings, http))
