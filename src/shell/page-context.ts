import type { Query } from './address'

type Hook = () => void

/** The lifecycle of one page instance: load once, show at every return to the front, bottom reached. */
export class PageContext {
  private loads: Array<(query: Query) => void> = []
  private shows: Hook[] = []
  private bottoms: Hook[] = []
  private fronts: Hook[] = []
  private started = false

  constructor(readonly query: Query) {}

  onLoad(hook: (query: Query) => void): void {
    this.loads.push(hook)
  }

  onShow(hook: Hook): void {
    this.shows.push(hook)
  }

  onReachBottom(hook: Hook): void {
    this.bottoms.push(hook)
  }

  /** Runs at every return to the front, also before the page has started (a screen still loading). */
  onFront(hook: Hook): void {
    this.fronts.push(hook)
  }

  /** First appearance: load with a copy of the parameters, then the first show. */
  start(): void {
    if (this.started) return
    this.started = true
    for (const hook of this.loads) hook({ ...this.query })
    for (const hook of this.shows) hook()
  }

  /** A later return to the front; before the page has started it is part of `start`. */
  show(): void {
    for (const hook of this.fronts) hook()
    if (!this.started) return
    for (const hook of this.shows) hook()
  }

  reachBottom(): void {
    if (!this.started) return
    for (const hook of this.bottoms) hook()
  }
}
