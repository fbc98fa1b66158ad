import type { PageAddress, Query } from './address'

export interface PageInstance {
  /** Unique per instance: the same route may stand twice on the stack. */
  id: number
  path: string
  query: Query
}

export interface StackRules {
  isTabPage(path: string): boolean
}

export interface StackSnapshot {
  /** Bottom first; the last entry is the page on screen. */
  pages: readonly PageInstance[]
  /** Tab pages created so far; kept while the user switches tabs, dropped by a relaunch. */
  tabs: readonly PageInstance[]
}

/**
 * The phone's page stack as a small state machine: no DOM, no router. Every operation returns
 * the page that came to the front, and lists instances that were destroyed, so the view and the
 * lifecycle hooks can follow.
 */
export class PageStack {
  private pages: PageInstance[] = []
  private tabs = new Map<string, PageInstance>()
  private nextId = 1

  constructor(private readonly rules: StackRules) {}

  snapshot(): StackSnapshot {
    return { pages: [...this.pages], tabs: [...this.tabs.values()] }
  }

  top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Opens a page on top; a tab page is switched to instead, as the phone shell does. */
  push(address: PageAddress): PageInstance {
    if (this.rules.isTabPage(address.path)) return this.switchTab(address.path)
    const page = this.create(address)
    this.pages.push(page)
    return page
  }

  /** Swaps the top page for a new one. */
  replace(address: PageAddress): PageInstance {
    if (this.rules.isTabPage(address.path)) return this.switchTab(address.path)
    const page = this.create(address)
    this.pages.pop()
    this.pages.push(page)
    return page
  }

  /** Empties the stack, tab pages included, and opens one page. */
  relaunch(address: PageAddress): PageInstance {
    this.pages = []
    this.tabs.clear()
    const page = this.rules.isTabPage(address.path) ? this.tabInstance(address) : this.create(address)
    this.pages.push(page)
    return page
  }

  /** Pops `delta` pages, keeping the root; returns the page now on top. */
  back(delta = 1): PageInstance | undefined {
    const keep = Math.max(1, this.pages.length - Math.max(1, delta))
    this.pages = this.pages.slice(0, keep)
    return this.top()
  }

  /** Closes every other page and shows the tab page, creating it on first use. */
  switchTab(path: string): PageInstance {
    const page = this.tabInstance({ path, query: {} })
    this.pages = [page]
    return page
  }

  /** Whether an instance is still alive (on the stack or kept as a tab). */
  isAlive(id: number): boolean {
    return this.pages.some((page) => page.id === id) || [...this.tabs.values()].some((page) => page.id === id)
  }

  private tabInstance(address: PageAddress): PageInstance {
    const existing = this.tabs.get(address.path)
    if (existing) return existing
    const page = this.create(address)
    this.tabs.set(address.path, page)
    return page
  }

  private create(address: PageAddress): PageInstance {
    return { id: this.nextId++, path: address.path, query: { ...address.query } }
  }
}
