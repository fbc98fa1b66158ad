import { createApp, type App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import type { RouterHistory } from 'vue-router'
import type { Ports } from './platform/ports'
import type { Settings } from './core/settings'
import { defineSessionStore } from './shell/session-store'
import { createServiceClient } from './core/service-client'
import { createApi } from './core/api'
import { throttledNotice } from './core/transport-failure'
import { makeVersionCheck } from './core/version-check'
import { Navigator } from './shell/navigator'
import { APP_KEY, type AppContext } from './shell/context'
import ShellView from './shell/ShellView.vue'
import { screenOf } from './shell/page-loaders'
import { version } from '../package.json'

export const APP_VERSION: string = version

/** A weak network loses many requests at once; the notice says so once in this time. */
export const LOST_NOTICE_INTERVAL_MS = 4000

export interface KestrovaOptions {
  settings: Settings
  ports: Ports
  /** The browser history the address bar follows; absent in screen tests. */
  history?: RouterHistory
}

/** Builds the whole client around the ports it is given; the web entry and the tests both use it. */
export function createKestrova(options: KestrovaOptions): { app: App; context: AppContext } {
  const app = createApp(ShellView)
  const { context, pinia } = createContext(options)
  app.use(pinia)
  app.provide(APP_KEY, context)
  return { app, context }
}

/** Everything screens reach, without a Vue app around it (screen tests mount their own). */
export function createContext({ settings, ports, history }: KestrovaOptions): { context: AppContext; pinia: Pinia } {
  const pinia = createPinia()
  const session = defineSessionStore(ports.storage)(pinia)

  const lost = throttledNotice((message) => ports.notices.toast(message), LOST_NOTICE_INTERVAL_MS)
  const nav = new Navigator(history)
  // the network may be back: the front screen sends again the reads it could not load
  const networkBack = () => {
    const front = nav.top()
    if (front) nav.contextOf(front).reads.sendAgain()
  }
  ports.system.onOnlineChange((online) => online && networkBack())
  const client = createServiceClient({
    baseUrl: settings.baseUrl,
    timeoutMs: settings.requestTimeoutMs,
    http: ports.http,
    notices: ports.notices,
    session: {
      get token() {
        return session.userInfo.token
      },
      keepToken: (value) => session.keepToken(value),
    },
    lost,
    answered: networkBack,
  })
  const api = createApi(client.post, settings.paths, lost)
  const uploads = {
    baseUrl: settings.baseUrl,
    timeoutMs: settings.uploadTimeoutMs,
    upload: ports.upload,
    token: () => session.userInfo.token,
    picker: ports.picker,
    notices: ports.notices,
    lost,
  }
  const context: AppContext = { settings, ports, api, session, nav, uploads, screenOf }
  return { context, pinia }
}

/** Once per start, before the first page. */
export function launch({ settings, ports, session }: Pick<AppContext, 'settings' | 'ports' | 'session'>): void {
  session.setStatusBarHeight(ports.system.statusBarHeight())
  ports.updater.start(makeVersionCheck(ports.http, settings.baseUrl, settings.requestTimeoutMs), APP_VERSION)
}
