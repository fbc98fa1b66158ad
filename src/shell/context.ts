import { computed, inject, onBeforeMount, type Component, type InjectionKey } from 'vue'
import type { Ports } from '../platform/ports'
import type { Settings } from '../core/settings'
import type { Api } from '../core/api'
import type { SessionStore } from './session-store'
import type { UploadDeps } from '../core/upload'
import type { Navigator } from './navigator'
import type { PageContext } from './page-context'
import type { Query } from './address'

/** Everything a screen may reach, provided once by the app (or by a test). */
export interface AppContext {
  settings: Settings
  ports: Ports
  api: Api
  session: SessionStore
  nav: Navigator
  uploads: UploadDeps
  /** The screen component of a route; tests may put stand-ins in place of real screens. */
  screenOf: (path: string) => Component
}

export const APP_KEY: InjectionKey<AppContext> = Symbol('app')
export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

function useApp(): AppContext {
  const app = inject(APP_KEY)
  if (!app) throw new Error('the app context is not provided')
  return app
}

export const usePorts = () => useApp().ports

/** The typed calls; inside a page, a read it sends while it loads waits for the network when lost. */
export function useApi(): Api {
  const { api } = useApp()
  return inject(PAGE_KEY, null)?.reads.watch(api) ?? api
}

/** The load reads of the page around the caller, for a list whose first page is part of them. */
export const usePageReads = () => inject(PAGE_KEY, null)?.reads
export const useSession = () => useApp().session
export const useNav = () => useApp().nav
export const useSettings = () => useApp().settings
export const useUploads = () => useApp().uploads
export const useScreenOf = () => useApp().screenOf

function usePage(): PageContext {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('page hooks are used outside a page')
  return page
}

// The first hook a page registers schedules its start, after setup has defined every handler.
const scheduled = new WeakSet<PageContext>()
function scheduleStart(page: PageContext): void {
  if (scheduled.has(page)) return
  scheduled.add(page)
  onBeforeMount(() => page.start())
}

/** Runs once when the page is created, with its address parameters as texts. */
export function onLoad(hook: (query: Query) => void): void {
  const page = usePage()
  page.onLoad(hook)
  scheduleStart(page)
}

/** Runs when the page first appears and every time it comes back to the front. */
export function onShow(hook: () => void): void {
  const page = usePage()
  page.onShow(hook)
  scheduleStart(page)
}

/** Runs each time the user scrolls to the bottom of the page. */
export function onReachBottom(hook: () => void): void {
  const page = usePage()
  page.onReachBottom(hook)
  scheduleStart(page)
}

/** The status-bar height, under the name own headers use. */
export function useBarHeight() {
  const session = useSession()
  return computed(() => session.facility.statusBarHeight)
}
