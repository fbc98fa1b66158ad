import type { Page } from '../../../contract/wire/envelope'
import type { OrderRow } from '../../../contract/wire/order-list'
import { dayOf } from './purchase-lines'

/** A bound on the pages one reading asks for, whatever the backend's total says. */
export const MAX_PAGES = 200

export type OrderPage = (page: number) => Promise<Page<OrderRow>>

/**
 * The user's orders placed on `sinceDay` or later, read page by page from the newest (as the order
 * list answers them) until a page reaches past that day, runs out or the total is reached.
 * `progress` hears the orders read so far and the backend's total (null when it gives none).
 */
export async function readOrdersSince(
  fetchPage: OrderPage,
  sinceDay: string,
  progress: (read: number, total: number | null) => void = () => undefined,
): Promise<OrderRow[]> {
  const seen = new Map<number, OrderRow>()
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const { data, total } = await fetchPage(page)
    // an order placed while reading pushes the older ones a place down: the repeated row is kept once
    for (const row of data) if (!seen.has(row.order_id)) seen.set(row.order_id, row)
    progress(seen.size, total)
    const oldest = data
      .map((row) => dayOf(row.create_time))
      .filter(Boolean)
      .at(-1)
    if (data.length === 0 || (oldest !== undefined && oldest < sinceDay) || (total !== null && seen.size >= total)) break
  }
  return [...seen.values()].filter((row) => dayOf(row.create_time) >= sinceDay)
}
