/*
 * Lets a consultant page through his customers and their purchase orders, and lets a customer read
 * who his consultant is. The first two endpoints call requireConsultant before any query, and
 * their queries then filter on the caller's id as consultant_id. The third is open to other
 * levels, since it starts from the caller's own user row. Statements are prepared once at
 * registration, and stored amounts become text through yuan on the way out.
 */
import type { CustomerOrderLine, CustomerOrderRow, CustomerRow, GuwenData } from '../../contract/wire/consultant'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import type { Caller } from '../lib/http'
import { serve } from '../lib/http'
import { consultant } from '../../contract/consultant'
import { yuan } from '../lib/money'
import { CONSULTANT_LEVEL } from '../domain/consultant-level'

const PAGE_SIZE = 10
export const NOT_A_CONSULTANT = '仅商务顾问可查看客户信息'

/** Only consultants read customers, and only their own: every query is scoped to the caller. */
export function requireConsultant(caller: Caller) {
  // The level must match exactly, so a higher one is refused as well.
  if (caller.level !== CONSULTANT_LEVEL) throw new Refusal(403, NOT_A_CONSULTANT)
}

export function consultantRoutes(context: AreaContext) {
  const { db } = context
  // Each list and its count must keep the same conditions, or the total would not fit the pages.
  // Both lists end their order on a unique id, so rows with equal times keep their place from page
  // to page.
  const q = {
    customers: db.prepare(`SELECT user_id AS id, avatar, nickname, mobile, create_time FROM users
      WHERE consultant_id = ? AND closed = 0 ORDER BY create_time DESC, user_id DESC LIMIT ? OFFSET ?`),
    customerCount: db.prepare('SELECT COUNT(*) AS n FROM users WHERE consultant_id = ? AND closed = 0'),
    // purchase orders only: a redemption's amounts are points
    orders: db.prepare(`SELECT o.order_id, o.order_sn, o.create_time, o.state, u.nickname, o.goods_amount, o.total_amount FROM orders o
      JOIN users u ON u.user_id = o.user_id WHERE u.consultant_id = ? AND o.mode = 0
      ORDER BY o.create_time DESC, o.order_id DESC LIMIT ? OFFSET ?`),
    orderCount: db.prepare('SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.user_id = o.user_id WHERE u.consultant_id = ? AND o.mode = 0'),
    lines: db.prepare(`SELECT order_goods_id, picture AS goods_image, goods_name, price, quantity, skuname AS spec_sku_name FROM order_goods
      WHERE order_id = ? ORDER BY order_goods_id`),
    guwen: db.prepare(`SELECT c.avatar, c.nickname, c.mobile FROM users u JOIN users c ON c.user_id = u.consultant_id
      WHERE u.user_id = ? AND c.closed = 0 AND c.level = ${CONSULTANT_LEVEL}`),
  }

  serve(context, consultant.myCustomers, (body, caller) => {
    requireConsultant(caller)
    // Pages count from 1: page 2 skips 10 rows.
    const data = q.customers.all(caller.userId, PAGE_SIZE, (body.page - 1) * PAGE_SIZE) as CustomerRow[]
    return ok({ data, total: (q.customerCount.get(caller.userId) as { n: number }).n })
  })

  serve(context, consultant.customerOrder, (body, caller) => {
    requireConsultant(caller)
    const rows = q.orders.all(caller.userId, PAGE_SIZE, (body.page - 1) * PAGE_SIZE) as (Omit<CustomerOrderRow, 'goods_amount' | 'pay_amount' | 'goods'> & {
      goods_amount: number
      total_amount: number
    })[]
    // total_amount is taken out of the row so the raw number does not reach the answer; it goes
    // out as pay_amount, 1800 becoming 18.00. The lines take one query per order, at most ten a
    // page.
    const data: CustomerOrderRow[] = rows.map(({ total_amount, ...row }) => ({
      ...row,
      goods_amount: yuan(row.goods_amount),
      pay_amount: yuan(total_amount),
      goods: (q.lines.all(row.order_id) as (Omit<CustomerOrderLine, 'price'> & { price: number })[]).map((line) => ({ ...line, price: yuan(line.price) })),
    }))
    return ok({ data, total: (q.orderCount.get(caller.userId) as { n: number }).n })
  })

  serve(context, consultant.guwen, (_body, caller) => {
    // No row comes back when the caller has no consultant, or when that consultant is closed or no
    // longer has the consultant level. All these cases share one 404.
    const row = q.guwen.get(caller.userId) as GuwenData | undefined
    if (!row) throw new Refusal(404, '您还没有采购顾问')
    // A consultant's mobile may be null, which is sent as an empty string to keep the field's
    // type.
    return ok<GuwenData>({ avatar: row.avatar, nickname: row.nickname, mobile: row.mobile ?? '' })
  })
}
