import { createWebHistory } from 'vue-router'
import { createKestrova, launch } from './app'
import type { Settings } from './core/settings'
import { tellLost } from './core/transport-failure'
import type { HttpPort } from './platform/ports'
import { webPorts } from './platform/web'
import { endLaunchScreenWhenRendered } from './shell/launch-screen'
import { hideDecorativeIcons } from './shell/decorative-icons'
import { STALE_CHUNK_EVENT } from './platform/chunk-retry'
import { createWorkTracker, reloadAppIfSafe, watchTypedText } from './platform/web/app-reload'
import './styles/base.css'

/** Builds and mounts the app; `http` may already carry the first screen's answers. */
export function start(settings: Settings, http: HttpPort): void {
  // A lost request that no screen handled still says the network failed.
  window.addEventListener('unhandledrejection', (event) => tellLost(event.reason))
  document.documentElement.style.setProperty('--brand-green', settings.brandColor)
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', settings.brandColor)
  // dialogs and panels are drawn at the end of the body, outside the app's own element
  hideDecorativeIcons(document.body)
  // one watch over what a reload would lose, for the stale-chunk reload and the update notice alike
  const work = createWorkTracker()
  const typedText = watchTypedText(document)
  const atStake = () => typedText() || work.busy()
  reloadOnStaleChunks(atStake)
  const history = createWebHistory()
  const { app, context } = createKestrova({ settings, ports: { ...webPorts(settings, work, atStake), http }, history })
  launch(context)
  context.nav.open(window.location.pathname + window.location.search)
  app.mount('#app')
  // No dialog opens before the first screen is up: the focus keeper comes beside it, not before it.
  void import('./shell/dialog-focus').then(({ keepFocusInDialogs }) => keepFocusInDialogs(document)).catch(() => undefined)
  endLaunchScreenWhenRendered(document.getElementById('launch'), document.getElementById('app'))
}

/** A code chunk the browser keeps failed is mended by loading the app again, when nothing is lost by it. */
function reloadOnStaleChunks(atStake: () => boolean): void {
  window.addEventListener(STALE_CHUNK_EVENT, () => reloadAppIfSafe({ now: Date.now, memory: sessionStorage, reload: () => window.location.reload(), atStake }))
}
