import type { Api } from './api'
import type { RequestOptions } from './service-client'
import { quietly } from './quietly'

type AnyCall = (body?: unknown, options?: RequestOptions) => Promise<unknown>

/**
 * A write that ignores further taps while it is under way: from the tap until its own work has
 * settled and every request it sent through the given `api` has ended. A refused request never
 * completes for the screen, so its end is learnt from the request itself; a request that ends
 * gives the work one turn of the event loop to send the next one (registration, then login).
 */
export function createSingleFlight<A extends unknown[]>(
  api: Api,
  action: (api: Api, ...args: A) => unknown,
  onBusy: (busy: boolean) => void = () => undefined,
) {
  let busy = false
  let inFlight = 0
  let grace: ReturnType<typeof setTimeout> | undefined

  const setBusy = (value: boolean) => {
    if (busy === value) return
    busy = value
    onBusy(value)
  }
  const requestEnded = () => {
    inFlight -= 1
    if (inFlight > 0) return
    clearTimeout(grace)
    grace = setTimeout(() => {
      if (inFlight === 0) setBusy(false)
    })
  }

  const tracked = new Proxy(api, {
    get(target, name) {
      const call = Reflect.get(target, name) as AnyCall | undefined
      if (typeof call !== 'function') return call
      return (body?: unknown, options: RequestOptions = {}) => {
        inFlight += 1
        clearTimeout(grace)
        grace = undefined
        let ended = false
        return call(body, {
          ...options,
          ended: () => {
            options.ended?.()
            if (ended) return
            ended = true
            requestEnded()
          },
        })
      }
    },
  })

  function run(...args: A): void {
    if (busy) return
    setBusy(true)
    void quietly(Promise.resolve().then(() => action(tracked, ...args))).finally(() => {
      if (inFlight === 0) setBusy(false)
    })
  }

  return { run, isBusy: () => busy }
}
