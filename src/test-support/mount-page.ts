import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { createContext } from '../app'
import { makeSettings } from '../core/settings'
import { APP_KEY, type AppContext } from '../shell/context'
import ShellView from '../shell/ShellView.vue'
import { buildAddress } from '../shell/address'
import { createFakeBackend, type FakeBackend } from './fake-backend'
import { createFakePorts, type FakePorts } from './fake-ports'

export interface MountOptions {
  backend?: FakeBackend
  /** Signs in with this token (stored under `token`, as after a login). */
  token?: string
  user?: Record<string, unknown>
  /** Extra stored keys. */
  storage?: Record<string, unknown>
  statusBarHeight?: number
  /** Stand-in screens by route, for tests of the shell itself. */
  screens?: Record<string, Component>
}

export interface PageHarness {
  wrapper: VueWrapper
  context: AppContext
  backend: FakeBackend
  fake: FakePorts
  /** Paths of the page stack, bottom first. */
  stack(): string[]
  /** Path and query of the page on screen. */
  top(): { path: string; query: Record<string, string> }
  /** The page on screen. */
  page(): HTMLElement
  /** Text of the page on screen. */
  text(): string
  /** Lets pending answers, lazy screens and renders settle. */
  settle(): Promise<void>
  /** Taps the first element on the page on screen matching `selector` whose text contains `text`. */
  tap(selector: string, text?: string): Promise<void>
  /** Scrolls the page on screen to its bottom. */
  reachBottom(): Promise<void>
}

export const TEST_BASE = 'http://app.test'

/**
 * Mounts the shell with a fresh store, fake ports and a fake backend, and opens `path` with
 * `query` as the only page, as a deep link would.
 */
export async function mountPage(path: string, query: Record<string, unknown> = {}, options: MountOptions = {}): Promise<PageHarness> {
  const backend = options.backend ?? createFakeBackend()
  const stored: Record<string, unknown> = { ...(options.storage ?? {}) }
  if (options.token !== undefined) stored.token = options.token
  if (options.user !== undefined) stored.userInfo = options.user
  const fake = createFakePorts(backend, stored)
  const settings = makeSettings({}, TEST_BASE)
  const { context, pinia } = createContext({ settings, ports: fake.ports })
  const screens = options.screens
  if (screens) {
    const real = context.screenOf
    context.screenOf = (route) => screens[route] ?? real(route)
  }
  context.session.setStatusBarHeight(options.statusBarHeight ?? 20)
  context.nav.open(buildAddress(path, query))
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(ShellView, { attachTo: host, global: { plugins: [pinia], provide: { [APP_KEY as symbol]: context } } })

  const settle = async () => {
    for (let round = 0; round < 6; round++) {
      await vi.dynamicImportSettled()
      for (let i = 0; i < 10; i++) await Promise.resolve()
      await nextTick()
    }
  }
  // Pages under the top one stay mounted but hidden; the visible section is the page on screen.
  const topElement = () => {
    const root = wrapper.element as HTMLElement
    const sections = Array.from(root.querySelectorAll<HTMLElement>(':scope > section.page'))
    const visible = sections.find((section) => section.getAttribute('aria-hidden') !== 'true')
    if (!visible) throw new Error('no page is on screen')
    return visible
  }

  const harness: PageHarness = {
    wrapper,
    context,
    backend,
    fake,
    stack: () => context.nav.view.pages.map((page) => page.path),
    top: () => {
      const page = context.nav.top()
      return { path: page?.path ?? '', query: { ...(page?.query ?? {}) } }
    },
    page: topElement,
    text: () => (topElement().textContent ?? '').replace(/\s+/g, ' ').trim(),
    settle,
    async tap(selector, text) {
      const candidates = Array.from(topElement().querySelectorAll<HTMLElement>(selector))
      const target = candidates.find((element) => text === undefined || (element.textContent ?? '').includes(text))
      if (!target) throw new Error(`nothing to tap: ${selector}${text === undefined ? '' : ` with "${text}"`}`)
      target.click()
      await settle()
    },
    async reachBottom() {
      const scroller = topElement().querySelector<HTMLElement>('.page__scroll')
      if (!scroller) throw new Error('the page has no scrolling area')
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 })
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      scroller.scrollTop = 400
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    },
  }
  await settle()
  return harness
}

/** A stand-in screen that only shows its label, for pages a test passes through but does not test. */
export const standIn = (label: string): Component => defineComponent(() => () => h('p', { class: 'stand-in' }, label))
