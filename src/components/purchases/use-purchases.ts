import { reactive } from 'vue'
import type { OrderRow } from '../../../contract/wire/order-list'
import { useApi, useSession } from '../../shell/context'
import { readOrdersSince } from './read-orders'

// the orders read in this session, for one user at a time; both purchasing screens start from them
let kept: { token: string; sinceDay: string; rows: OrderRow[] } | null = null

/** The 全部订单 filter of the order list. */
const ALL_ORDERS = 0

/**
 * The signed-in user's orders since a day, read once in the session and shared by the screens that
 * need them; `load(sinceDay, true)` reads them again. `state.read` and `state.total` follow the reading.
 */
export function usePurchases() {
  const api = useApi()
  const session = useSession()
  const state = reactive({ rows: [] as OrderRow[], reading: false, loaded: false, read: 0, total: null as number | null })

  async function load(sinceDay: string, again = false): Promise<void> {
    const token = session.userInfo.token
    if (!again && kept && kept.token === token && kept.sinceDay <= sinceDay) {
      state.rows = kept.rows
      state.loaded = true
      return
    }
    Object.assign(state, { reading: true, read: 0, total: null })
    try {
      // a refusal is told by its toast and ends the reading, so that the progress bar goes
      const rows = await readOrdersSince(
        (page) => api.orderList({ page, status: ALL_ORDERS, keywords: '' }, { catch: true }),
        sinceDay,
        (read, total) => {
          state.read = read
          state.total = total
        },
      )
      kept = { token, sinceDay, rows }
      state.rows = rows
      state.loaded = true
    } finally {
      state.reading = false
    }
  }

  return { state, load }
}
