import { ref } from 'vue'
import type { Api } from '../core/api'
import { createSingleFlight } from '../core/single-flight'
import { useApi } from './context'

/**
 * A write button's handler that ignores further taps until its requests have ended: call the
 * backend through the `api` it is given. `busy` is on meanwhile, for `:disabled` or `aria-busy`.
 */
export function useSingleFlight<A extends unknown[]>(action: (api: Api, ...args: A) => unknown) {
  const busy = ref(false)
  const flight = createSingleFlight(useApi(), action, (value) => (busy.value = value))
  return { run: flight.run, busy }
}
