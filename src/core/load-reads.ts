import type { Api } from './api'
import type { RequestOptions } from './service-client'
import { TransportFailure } from './transport-failure'

type AnyCall = (body?: unknown, options?: RequestOptions) => Promise<unknown>

/** Where a read was sent from: the page's load, or one of its shows (which sends it again itself). */
export type Phase = 'load' | 'show'

interface HeldRead {
  phase: Phase
  sendAgain: () => void
}

/**
 * The reads a page sends while it loads (its load and show hooks, a list's first page), and those
 * of them whose answer never came (offline, a time-out). Such a read neither resolves nor rejects:
 * it waits to be sent again, and its answer then reaches the screen as the first one would have,
 * so the screen's success path runs once. Writes, refusals and later reads go through unchanged.
 */
export class LoadReads {
  private phase: Phase | undefined
  private held: HeldRead[] = []
  private resending = 0
  private api: Api | undefined
  /** Told whenever `lost` may have changed. */
  onChange: () => void = () => undefined

  /** Whether the page has reads that got no answer, held or being sent again. */
  get lost(): boolean {
    return this.held.length > 0 || this.resending > 0
  }

  /** Runs `run` as part of the page's loading: the reads it sends are the page's load reads. */
  during<T>(phase: Phase, run: () => T): T {
    const outer = this.phase
    // a list's first page asked by a show belongs to that show
    this.phase = outer ?? phase
    try {
      return run()
    } finally {
      this.phase = outer
    }
  }

  /**
   * Sends every held read again at once. `dropShown` lets the reads a show sent go, for a show
   * that is about to send them again; they stay pending for good, as a refused call does.
   */
  sendAgain({ dropShown = false } = {}): void {
    if (this.held.length === 0) return
    const due = dropShown ? this.held.filter((read) => read.phase === 'load') : this.held
    this.held = []
    for (const read of due) read.sendAgain()
    this.onChange()
  }

  /** The page's api, made once: a read sent while the page loads is held when its answer never comes. */
  watch(api: Api): Api {
    return (this.api ??= new Proxy(api, {
      get: (target, name) => {
        const call = Reflect.get(target, name) as AnyCall | undefined
        if (typeof call !== 'function') return call
        return (body?: unknown, options: RequestOptions = {}) => (this.phase ? this.send(this.phase, call, body, options) : call(body, options))
      },
    }))
  }

  private send(phase: Phase, call: AnyCall, body: unknown, options: RequestOptions): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // sent again, a refusal rejects too, so that the page learns that the read is over
      const attempt = (again: boolean) => {
        if (again) this.resending += 1
        call(body, again ? { ...options, catch: true } : options)
          .then(resolve, (error: unknown) => {
            // once held it is known to be a read, even when a later attempt's contract chunk fails
            if (error instanceof TransportFailure && (again || error.readOnly)) this.held.push({ phase, sendAgain: () => attempt(true) })
            // a refusal the screen did not ask to catch stays pending, as it would have the first time
            else if (!again || options.catch === true || !isRefusal(error)) reject(error)
          })
          .finally(() => {
            if (again) this.resending -= 1
            this.onChange()
          })
      }
      attempt(false)
    })
  }
}

/** A refusal rejects with its envelope, any other failure with an error. */
const isRefusal = (error: unknown) => error !== null && typeof error === 'object' && !(error instanceof Error)
