/*
 * Lists a user's redemption orders a page at a time. `redemptionRecords` prepares the query for
 * order lines once and returns `list`, which builds its conditions from the filter, reads the page
 * and the total with them, then attaches each order's lines. Amounts are held in fen and leave as
 * yuan text.
 */
import type { Database } from 'better-sqlite3'
import type { PointsOrderLine, PointsOrderRow } from '../../contract/wire/points'
import { yuan } from '../lib/money'
import { likePattern } from '../lib/like-pattern'
import { orderStateLabel } from '../../contract/wire/order-states'

/** The order states each filter code covers; 0 (all) and unknown codes cover every state. */
const FILTER_STATES: Record<number, readonly number[]> = { 1: [0, 8], 2: [1, 2], 3: [3], 4: [4] }

/**
 * One order joined with its redemption record. `goods_integral` is the points total of the order
 * and `integral` the points of one piece: two pieces at 100 give 200 and 100. The list copies
 * `integral` onto the order's lines, which fits because a redemption is written with a single
 * line.
 */
interface RecordRow {
  order_id: number
  order_sn: string
  create_time: string
  state: number
  goods_amount: number
  total_amount: number
  goods_integral: number
  integral: number
  invoice: number
}

/** The caller's redemption orders, newest first, by filter code and a search in order numbers and goods names. */
export function redemptionRecords(db: Database) {
  // Run once per order on the page, so its cost is bounded by the page size.
  const lines = db.prepare(`SELECT order_goods_id, goods_id, picture AS goods_image, goods_name, price, skuname AS spec_sku_name, quantity
    FROM order_goods WHERE order_id = ? ORDER BY order_goods_id`)

  return function list(userId: number, filter: { status: number; keywords: string; page: number; size: number }) {
    const where = ['o.user_id = @user', 'o.mode = 1']
    const params: Record<string, string | number> = { user: userId }
    const states = FILTER_STATES[filter.status]
    // Only numbers from `FILTER_STATES` are joined into the SQL text; the user id and the search
    // are bound as parameters.
    if (states) where.push(`o.state IN (${states.join(', ')})`)
    if (filter.keywords) {
      // EXISTS keeps an order to one row however many of its lines match. The escape character has
      // to agree with the one `likePattern` puts before wildcards.
      where.push(`(o.order_sn LIKE @keywords ESCAPE '\\'
        OR EXISTS (SELECT 1 FROM order_goods g WHERE g.order_id = o.order_id AND g.goods_name LIKE @keywords ESCAPE '\\'))`)
      params.keywords = likePattern(filter.keywords)
    }
    // Shared by the page query and the count, so the total always follows the same filter as the
    // rows.
    const from = `FROM orders o JOIN redemption_orders r ON r.order_id = o.order_id WHERE ${where.join(' AND ')}`
    const rows = db
      .prepare(
        `SELECT o.order_id, o.order_sn, o.create_time, o.state, o.goods_amount, o.total_amount, o.invoice, r.goods_integral, r.integral ${from}
        ORDER BY o.create_time DESC, o.order_id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: filter.size, offset: (filter.page - 1) * filter.size }) as RecordRow[]
    // Counts without the limit; pages start at 1, so page 2 of size 10 skips 10 rows.
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n
    const data: PointsOrderRow[] = rows.map((o) => ({
      order_id: o.order_id,
      order_sn: o.order_sn,
      create_time: o.create_time,
      state: o.state,
      state_name: orderStateLabel(o.state),
      goods_integral: o.goods_integral,
      goods_amount: yuan(o.goods_amount),
      order_amount: yuan(o.total_amount),
      invoice: o.invoice,
      // redemption records offer no invoice download
      invoice_file: '',
      goods: (lines.all(o.order_id) as (Omit<PointsOrderLine, 'price' | 'integral'> & { price: number })[]).map((line) => ({
        ...line,
        integral: o.integral,
        price: yuan(line.price),
      })),
    }))
    return { data, total }
  }
}
