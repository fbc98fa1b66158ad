import { createWebHistory } from 'vue-router'
import { createKestrova, launch } from './app'
import { makeSettings } from './core/settings'
import { webPorts } from './platform/web'
import { endLaunchScreenWhenRendered } from './shell/launch-screen'
import { loadContract } from './core/contract/load'
import { tellLost } from './core/transport-failure'
import './styles/base.css'

const settings = makeSettings(import.meta.env, window.location.origin)
document.documentElement.style.setProperty('--brand-green', settings.brandColor)

// fetched beside the first screen's chunk, so its first requests need not wait for it (offline, the first call asks again)
void loadContract().catch(() => undefined)

// A lost request that no screen handled still says the network failed.
window.addEventListener('unhandledrejection', (event) => tellLost(event.reason))

const history = createWebHistory()
const { app, context } = createKestrova({ settings, ports: webPorts(settings), history })
launch(context)
context.nav.open(window.location.pathname + window.location.search)
app.mount('#app')
endLaunchScreenWhenRendered(document.getElementById('launch'), document.getElementById('app'))
