import type { Query } from './address'
import { LoadReads } from '../core/load-reads'

type Hook = () => void

/** The lifecycle of one page instance: load once, show at every return to the front, bottom reached. */
export class PageContext {
  private loads: Array<(query: Query) => void> = []
  private shows: Hook[] = []
  private bottoms: Hook[] = []
  private fronts: Hook[] = []
  private started = false
  /** The reads its hooks send as it loads, kept until answered when they got no answer. */
  readonly reads = new LoadReads()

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
    this.reads.during('load', () => {
      for (const hook of this.loads) hook({ ...this.query })
    })
    this.runShows()
  }

  /** A later return to the front; before the page has started it is part of `start`. */
  show(): void {
    for (const hook of this.fronts) hook()
    if (!this.started) return
    // the show hooks send their own reads again; the load's lost reads go out beside them
    this.reads.sendAgain({ dropShown: true })
    this.runShows()
  }

  /** Reaching the bottom; a page that could not load asks no later page before its first. */
  reachBottom(): void {
    if (!this.started || this.reads.lost) return
    for (const hook of this.bottoms) hook()
  }

  private runShows(): void {
    this.reads.during('show', () => {
      for (const hook of this.shows) hook()
    })
  }
}
