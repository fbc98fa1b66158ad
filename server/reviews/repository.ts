import type { Database, Statement } from 'better-sqlite3'
import { SHOWN_STATE } from '../domain/shown-state'
import { OrderState } from '../../contract/wire/order-states'

export interface ReviewRow {
  order_id: number
  content: string
  pictures: string
}

/** Which orders a review list tab shows: all that may be or were reviewed, those still open, those done. */
export type ReviewTab = 0 | 1 | 2

// an order whose line waits for a refund decision shows as under after-sale, not as received
const RECEIVED = `(${SHOWN_STATE}) = ${OrderState.received}`

const TAB_WHERE: Record<ReviewTab, string> = {
  0: `(${RECEIVED} OR r.order_id IS NOT NULL)`,
  1: `(${RECEIVED} AND r.order_id IS NULL)`,
  2: 'r.order_id IS NOT NULL',
}

export function reviewsRepository(db: Database) {
  const page = Object.fromEntries(
    ([0, 1, 2] as const).map((tab) => [
      tab,
      {
        rows: db.prepare(`SELECT o.order_id, o.order_sn, r.order_id IS NOT NULL AS reviewed FROM orders o
          LEFT JOIN reviews r ON r.order_id = o.order_id WHERE o.user_id = ? AND ${TAB_WHERE[tab]}
          ORDER BY o.order_id DESC LIMIT ? OFFSET ?`),
        count: db.prepare(`SELECT COUNT(*) AS n FROM orders o LEFT JOIN reviews r ON r.order_id = o.order_id
          WHERE o.user_id = ? AND ${TAB_WHERE[tab]}`),
      },
    ]),
  ) as Record<ReviewTab, { rows: Statement<[number, number, number]>; count: Statement<[number]> }>
  const q = {
    review: db.prepare('SELECT order_id, content, pictures FROM reviews WHERE order_id = ? AND user_id = ?'),
    insert: db.prepare(`INSERT INTO reviews (order_id, user_id, content, pictures, create_time) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT(order_id) DO NOTHING`),
  }
  return {
    review: (userId: number, orderId: number) => q.review.get(orderId, userId) as ReviewRow | undefined,
    /** False when the order already has its review: the first one stands. */
    add: (userId: number, orderId: number, content: string, pictures: string[], at: string) =>
      q.insert.run(orderId, userId, content, JSON.stringify(pictures), at).changes === 1,
    page: (userId: number, tab: ReviewTab, limit: number, offset: number) =>
      page[tab].rows.all(userId, limit, offset) as { order_id: number; order_sn: string; reviewed: number }[],
    count: (userId: number, tab: ReviewTab) => (page[tab].count.get(userId) as { n: number }).n,
  }
}

/** Whether an order has been reviewed, for the order records' `evaluation`. */
export function isReviewed(db: Database, orderId: number): boolean {
  return db.prepare('SELECT 1 FROM reviews WHERE order_id = ?').get(orderId) !== undefined
}
