/*
 * Audits the whole database and answers the rows that contradict the ledger's rules, writing
 * nothing. Most rules are SQL queries in one table, each selecting its offenders, so an empty
 * result means the rule holds. The share of each refunded line can't be put that way simply, so it
 * is computed with `lineShares` and compared in code. Both kinds end up in one list of findings,
 * which the report turns into text for the admin command.
 */
import type { Database } from 'better-sqlite3'
import { lineShares } from './shares'

/** One row that breaks one of the ledger's rules. */
export interface Finding {
  /**
   * The rule's wording as it stands in the table; the tests match on how it begins.
   */
  rule: string
  /**
   * The offending row as `column=value` pairs, including the computed sums, so both sides of a
   * mismatch can be read without running the query again.
   */
  row: string
}

/** Orders whose payment was taken: paid, shipped, received, closed after a full refund. */
const PAID_STATES = '1, 2, 3, 5'
/** Orders that hold their stock and coupon: every state but a cancelled or expired one. */
const LIVE = 'o.state <> 6'

/**
 * A new rule needs just an entry in the table below: `reconcile` runs them all and prints whatever
 * columns a query selects. Select the ids and both compared values, as they are the whole of the
 * evidence shown.
 */
interface Check {
  rule: string
  /**
   * Takes no parameters. Sums go through COALESCE and history is joined from the left, so a user
   * or specification without history counts as 0 and is still checked. Columns that may be null
   * are compared with IS NOT, because `<>` against null would drop the row. Stock is checked
   * twice: with 10 at the start, 3 held, 3 released and 2 held, the movements sum to 8, which must
   * be on hand, and without the start row to -2, so the live orders must hold 2.
   */
  sql: string
}

// every query answers the rows that break its rule
const CHECKS: Check[] = [
  {
    rule: 'a balance equals the sum of its history and is not below zero',
    sql: `SELECT u.user_id, u.mobile, u.balance, COALESCE(SUM(b.amount), 0) AS history FROM users u
      LEFT JOIN balance_log b ON b.user_id = u.user_id GROUP BY u.user_id HAVING u.balance <> history OR u.balance < 0`,
  },
  {
    rule: 'points equal the sum of their history and are not below zero',
    sql: `SELECT u.user_id, u.mobile, u.integral, COALESCE(SUM(CASE l.method WHEN 1 THEN -l.integral ELSE l.integral END), 0) AS history
      FROM users u LEFT JOIN integral_log l ON l.user_id = u.user_id GROUP BY u.user_id HAVING u.integral <> history OR u.integral < 0`,
  },
  {
    rule: 'stock on hand equals the sum of its movements',
    sql: `SELECT s.goods_id, s.skucode, s.stock, COALESCE(SUM(m.change), 0) AS movements FROM skus s
      LEFT JOIN stock_log m ON m.goods_id = s.goods_id AND m.skucode = s.skucode GROUP BY s.goods_id, s.skucode HAVING s.stock <> movements`,
  },
  {
    rule: 'stock held and sold equals what the live orders hold',
    sql: `SELECT s.goods_id, s.skucode,
        -(SELECT COALESCE(SUM(change), 0) FROM stock_log m WHERE m.goods_id = s.goods_id AND m.skucode = s.skucode AND m.reason <> 'start') AS taken,
        (SELECT COALESCE(SUM(g.quantity), 0) FROM order_goods g JOIN orders o ON o.order_id = g.order_id
          WHERE g.goods_id = s.goods_id AND g.skucode = s.skucode AND ${LIVE}) AS ordered
      FROM skus s WHERE taken <> ordered`,
  },
  {
    rule: 'a used coupon is held by a live order of its owner, and by that order only',
    sql: `SELECT uc.ucoupon_id, uc.user_id, uc.order_id, o.state FROM user_coupons uc LEFT JOIN orders o ON o.order_id = uc.order_id
      WHERE uc.state = 1 AND uc.order_id IS NOT NULL AND (o.order_id IS NULL OR o.state = 6 OR o.user_id <> uc.user_id OR o.ucoupon_id IS NOT uc.ucoupon_id)
      UNION ALL
      SELECT o.ucoupon_id, o.user_id, o.order_id, o.state FROM orders o LEFT JOIN user_coupons uc ON uc.ucoupon_id = o.ucoupon_id
      WHERE o.ucoupon_id IS NOT NULL AND ${LIVE} AND (uc.state IS NOT 1 OR uc.order_id IS NOT o.order_id)`,
  },
  {
    rule: 'a redemption has spent its points while it stands, and has them back once cancelled',
    sql: `SELECT o.order_id, o.order_sn, o.state, r.goods_integral,
        (SELECT COALESCE(SUM(CASE l.method WHEN 1 THEN l.integral ELSE -l.integral END), 0) FROM integral_log l WHERE l.order_id = o.order_id) AS spent
      FROM orders o JOIN redemption_orders r ON r.order_id = o.order_id
      WHERE spent <> CASE WHEN ${LIVE} THEN r.goods_integral ELSE 0 END`,
  },
  {
    rule: 'a paid order has its payment',
    sql: `SELECT o.order_id, o.order_sn, o.state, o.payment, o.total_amount FROM orders o
      WHERE o.state IN (${PAID_STATES}) AND o.total_amount > 0 AND NOT (
        (o.payment = 3 AND (SELECT COALESCE(SUM(-amount), 0) FROM balance_log b WHERE b.order_id = o.order_id AND b.amount < 0) = o.total_amount)
        OR (o.payment IN (1, 2) AND EXISTS (SELECT 1 FROM payment_intents p WHERE p.order_id = o.order_id AND p.kind = 'order'
          AND p.outcome = 'paid' AND p.amount = o.total_amount AND p.payment = o.payment))
        OR (o.payment >= 4 AND EXISTS (SELECT 1 FROM order_vouchers v WHERE v.order_id = o.order_id)))`,
  },
  {
    rule: 'an order not paid has taken no money',
    sql: `SELECT o.order_id, o.order_sn, o.state FROM orders o WHERE o.state NOT IN (${PAID_STATES}) AND (
        EXISTS (SELECT 1 FROM balance_log b WHERE b.order_id = o.order_id AND b.amount < 0)
        OR EXISTS (SELECT 1 FROM payment_intents p WHERE p.order_id = o.order_id AND p.outcome = 'paid'))`,
  },
  {
    rule: 'a settled provider payment paid its order or was credited to the balance',
    sql: `SELECT p.nonce, p.kind, p.order_id, p.amount, p.outcome FROM payment_intents p LEFT JOIN orders o ON o.order_id = p.order_id
      WHERE p.settled_at IS NOT NULL AND p.kind = 'order' AND NOT (
        (p.outcome = 'paid' AND o.state IN (${PAID_STATES}) AND o.payment = p.payment)
        OR (p.outcome = 'credited' AND (SELECT COUNT(*) FROM payment_intents q WHERE q.order_id = p.order_id AND q.outcome = 'credited')
          = (SELECT COUNT(*) FROM balance_log b WHERE b.order_id = p.order_id AND b.user_id = p.user_id AND b.amount = p.amount
            AND b.remark LIKE '%支付款退回余额%')))`,
  },
  {
    rule: 'an order refunds at most what was paid',
    sql: `SELECT o.order_id, o.order_sn, o.total_amount, SUM(r.amount) AS refunded FROM orders o JOIN refunds r ON r.order_id = o.order_id
      WHERE r.status = 3 GROUP BY o.order_id HAVING refunded > o.total_amount`,
  },
  {
    rule: 'a refund to the balance has its history row naming the order',
    sql: `SELECT o.order_id, o.order_sn, COALESCE(SUM(r.amount), 0) AS refunded,
        (SELECT COALESCE(SUM(b.amount), 0) FROM balance_log b WHERE b.order_id = o.order_id AND b.remark = '售后退款 ' || o.order_sn) AS credited
      FROM orders o LEFT JOIN refunds r ON r.order_id = o.order_id AND r.status = 3 AND r.refund_to = 3
      GROUP BY o.order_id HAVING refunded <> credited`,
  },
  {
    rule: 'a refunded request names where its money went',
    sql: 'SELECT refund_id, order_id, amount, refund_to FROM refunds WHERE status = 3 AND refund_to IS NULL',
  },
]

/**
 * Nulls and missing values are written out as words, so an empty link, often the very reason for a
 * finding, stays visible in the row.
 */
const text = (row: Record<string, unknown>) =>
  Object.entries(row)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ')

/** Every row of the database that breaks one of the ledger's rules; none when the books are sound. */
export function reconcile(db: Database): Finding[] {
  // Findings keep the order of the table, and a row that breaks two rules appears once under each.
  const findings: Finding[] = CHECKS.flatMap(({ rule, sql }) => (db.prepare(sql).all() as Record<string, unknown>[]).map((row) => ({ rule, row: text(row) })))
  // the refund of each line is its share of the payment, and the shares add up to what was paid
  const refunded = db
    .prepare(
      `SELECT r.refund_id, r.order_id, r.order_goods_id, r.amount, o.total_amount FROM refunds r JOIN orders o ON o.order_id = r.order_id
      WHERE r.status = 3`,
    )
    .all() as { refund_id: number; order_id: number; order_goods_id: number; amount: number; total_amount: number }[]
  // Prepared once and run for each refund. It reads all lines of the order, not just the refunded
  // one, because a share depends on the amounts of the others.
  const linesOf = db.prepare('SELECT order_goods_id, price, quantity FROM order_goods WHERE order_id = ?')
  for (const r of refunded) {
    // Worked out afresh from prices and the total instead of trusting the stored refund. Three
    // lines of 100 fen with 100 paid after a coupon give 33 each, and the fen left over goes to
    // the first: 34, 33, 33. A stored refund of 33 for that first line would be a finding.
    const shares = lineShares(linesOf.all(r.order_id) as { order_goods_id: number; price: number; quantity: number }[], r.total_amount)
    const sum = [...shares.values()].reduce((a, b) => a + b, 0)
    // A refund whose line is not among the order's lines gets no share, so the comparison fails
    // and it is reported with `share=undefined`. The sum is tested too, so a flaw in the splitting
    // shows up even when the refunded line itself agrees.
    if (shares.get(r.order_goods_id) !== r.amount || sum !== r.total_amount) {
      findings.push({ rule: "a refund gives back its line's share of what was paid", row: text({ ...r, share: shares.get(r.order_goods_id) }) })
    }
  }
  // The share findings come after those of the table. The order is the same on each call over
  // unchanged data, which the test relies on when it looks for the first finding in the command's
  // error.
  return findings
}

/**
 * Exported because the success text doubles as a signal: the tests compare the command's answer
 * with this constant.
 */
export const RECONCILED = 'reconcile: every rule holds'

/** The report `admin reconcile` prints. */
export function reconcileReport(db: Database): string {
  const findings = reconcile(db)
  if (!findings.length) return RECONCILED
  // The count is of findings, so a row that breaks two rules counts twice. A tab parts the rule
  // from its row, since both contain spaces.
  return [`reconcile: ${findings.length} row(s) break a rule`, ...findings.map((f) => `${f.rule}\t${f.row}`)].join('\n')
}
