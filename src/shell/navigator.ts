import { reactive } from 'vue'
import type { RouterHistory } from 'vue-router'
import { PageStack, type PageInstance } from './page-stack'
import { buildAddress, parseAddress, type CheckedAddress, type PageAddress } from './address'
import { ENTRY_PAGE, bottomTabs, findRoute, routePath, type RouteTarget, type TabName } from './routes'
import { PageContext } from './page-context'

/** Where a screen goes: a page of the route table by name, or a backend's address that passed `appAddressOf`. */
export type Target = RouteTarget | CheckedAddress

export interface NavigatorView {
  pages: PageInstance[]
  tabs: PageInstance[]
  topId: number
  badges: Record<number, string>
}

// Every target still meets the route table at run time: a name or an address the types did not vouch for is ignored.
function addressOf(target: Target): PageAddress | undefined {
  const path = typeof target === 'string' ? routePath(target) : 'path' in target ? target.path : routePath(target.name)
  if (path === undefined || !findRoute(path)) return undefined
  return parseAddress(buildAddress(path, typeof target === 'string' ? {} : (target.query ?? {})))
}

const isTabPage = (path: string) => Boolean(findRoute(path)?.isTabBar)

/**
 * The navigation operations screens use, over the page stack. It keeps the view state the shell
 * renders, runs the show hooks of pages that come back to the front, and keeps the browser's
 * address in step (when given a history).
 */
export class Navigator {
  readonly view: NavigatorView = reactive({ pages: [], tabs: [], topId: 0, badges: {} })
  private readonly stack = new PageStack({ isTabPage })
  private readonly contexts = new Map<number, PageContext>()
  private ignoredPops = 0

  constructor(private readonly history?: RouterHistory) {
    history?.listen((to, _from, info) => this.onBrowserMove(to, info.delta))
  }

  /** Starts with the page at `address` alone, or the entry page when it is not a route. */
  open(address: string): void {
    const parsed = parseAddress(address)
    this.settle(this.stack.relaunch(findRoute(parsed.path) ? parsed : parseAddress(ENTRY_PAGE)), 'replace')
  }

  navigateTo(target: Target): void {
    const address = addressOf(target)
    if (!address) return
    const before = this.stack.top()
    const page = this.stack.push(address)
    this.settle(page, isTabPage(address.path) || page === before ? 'replace' : 'push')
  }

  redirectTo(target: Target): void {
    const address = addressOf(target)
    if (!address) return
    this.settle(this.stack.replace(address), 'replace')
  }

  reLaunch(target: Target): void {
    const address = addressOf(target)
    if (!address) return
    this.settle(this.stack.relaunch(address), 'replace')
  }

  switchTab(target: TabName): void {
    const address = addressOf(target)
    if (!address || !isTabPage(address.path)) return
    this.settle(this.stack.switchTab(address.path), 'replace')
  }

  navigateBack(delta = 1): void {
    const depth = this.stack.snapshot().pages.length
    const steps = Math.min(Math.max(1, delta), depth - 1)
    if (steps < 1) return
    const page = this.stack.back(steps)
    if (page) this.settle(page, 'none')
    if (this.history) {
      this.ignoredPops += 1
      this.history.go(-steps)
    }
  }

  setTabBarBadge(index: number, text: string): void {
    this.view.badges[index] = text
  }

  removeTabBarBadge(index: number): void {
    delete this.view.badges[index]
  }

  /** The lifecycle record of a page instance, created on first use. */
  contextOf(page: PageInstance): PageContext {
    let context = this.contexts.get(page.id)
    if (!context) {
      context = new PageContext(page.query)
      this.contexts.set(page.id, context)
    }
    return context
  }

  top(): PageInstance | undefined {
    return this.stack.top()
  }

  private settle(page: PageInstance, addressMove: 'push' | 'replace' | 'none'): void {
    const previousTop = this.view.topId
    const snapshot = this.stack.snapshot()
    this.view.pages = [...snapshot.pages]
    this.view.tabs = [...snapshot.tabs]
    this.view.topId = page.id
    for (const id of [...this.contexts.keys()]) if (!this.stack.isAlive(id)) this.contexts.delete(id)
    if (previousTop !== page.id) this.contexts.get(page.id)?.show()
    const address = buildAddress(page.path, page.query)
    if (addressMove === 'push') this.history?.push(address)
    if (addressMove === 'replace') this.history?.replace(address)
  }

  private onBrowserMove(to: string, delta: number): void {
    if (this.ignoredPops > 0 && delta < 0) {
      this.ignoredPops -= 1
      return
    }
    const depth = this.stack.snapshot().pages.length
    if (delta < 0 && depth > 1) {
      const page = this.stack.back(-delta)
      if (page) this.settle(page, 'replace')
      return
    }
    const address = parseAddress(to)
    if (!findRoute(address.path)) return
    const page = delta > 0 ? this.stack.push(address) : this.stack.relaunch(address)
    this.settle(page, 'none')
  }
}

export const tabIndexOf = (path: string): number => bottomTabs.findIndex((tab) => tab.path === path)
