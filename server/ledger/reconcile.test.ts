/*
 * Tests the reconciliation in both directions: a seeded database yields no findings, and damage
 * planted by raw SQL is reported. Each case writes past the ledger to break one rule, then looks
 * for that rule among the findings and expects the admin command to throw. Each test builds its
 * own app, so planted damage does not reach another case.
 */
import { describe, expect, test } from 'vitest'
import { runAdmin } from '../admin-commands'
import { BUYER, build, type TestApp } from '../testing'
import { RECONCILED, reconcile } from './reconcile'

/**
 * Looks the buyer up by mobile number, so the cases don't depend on the id the seed gave.
 */
const buyerId = (t: TestApp) => (t.app.db.prepare('SELECT user_id FROM users WHERE mobile = ?').get(BUYER.mobile) as { user_id: number }).user_id

describe('admin reconcile', () => {
  test('a seeded database keeps every rule', async () => {
    const t = await build()
    expect(reconcile(t.app.db)).toEqual([])
    expect(runAdmin(t.app.db, ['reconcile'])).toBe(RECONCILED)
  })

  // `rule` holds the beginning of a rule's text in `CHECKS`. Rewording a rule there breaks its
  // case here unless the opening words stay the same.
  test.each([
    {
      name: 'a balance changed outside the ledger',
      // One fen is added with no `balance_log` row, so the balance is 1 above the sum of its
      // history.
      plant: (t: TestApp) => t.app.db.prepare('UPDATE users SET balance = balance + 1 WHERE user_id = ?').run(buyerId(t)),
      rule: 'a balance equals the sum of its history',
    },
    {
      name: 'points without their history row',
      plant: (t: TestApp) => t.app.db.prepare('UPDATE users SET integral = integral - 5 WHERE user_id = ?').run(buyerId(t)),
      rule: 'points equal the sum of their history',
    },
    {
      name: 'stock taken without a movement',
      // The stock falls by one while the movements keep their sum. Goods 20 with the empty code
      // must exist in the seed, or the update would change nothing and the case would fail.
      plant: (t: TestApp) => t.app.db.prepare("UPDATE skus SET stock = stock - 1 WHERE goods_id = 20 AND skucode = ''").run(),
      rule: 'stock on hand equals the sum of its movements',
    },
    {
      name: 'a coupon held by a cancelled order',
      // Writes only the coupon's side of the link. The check compares it with the order's state,
      // owner and own coupon id, and one mismatch is enough.
      plant: (t: TestApp) => t.app.db.prepare('UPDATE user_coupons SET state = 1, order_id = (SELECT MIN(order_id) FROM orders) WHERE ucoupon_id = 1').run(),
      rule: 'a used coupon is held by a live order',
    },
    {
      name: 'an order paid without its payment',
      // Moves the unpaid orders to a paid state without a balance row, a settled payment or a
      // voucher, one of which the rule asks for when the total is above zero.
      plant: (t: TestApp) => t.app.db.prepare('UPDATE orders SET state = 1 WHERE state = 0').run(),
      rule: 'a paid order has its payment',
    },
    {
      name: 'a refund above what was paid',
      // A finished refund of one fen more than the order's total. It names the balance as its
      // target but writes no history row, so other refund rules break as well.
      plant: (t: TestApp) =>
        t.app.db
          .prepare(
            `INSERT INTO refunds (order_id, order_goods_id, user_id, status, create_time, amount, refund_to)
      SELECT o.order_id, g.order_goods_id, o.user_id, 3, '', o.total_amount + 1, 3 FROM orders o JOIN order_goods g ON g.order_id = o.order_id WHERE o.state = 3 LIMIT 1`,
          )
          .run(),
      rule: 'an order refunds at most what was paid',
    },
    {
      name: 'a redemption that stands without its points spent',
      // Removing the history drops the points counted as spent for that order to zero. The buyer's
      // point total no longer matches its history either, so more than one rule is reported.
      plant: (t: TestApp) => t.app.db.prepare('DELETE FROM integral_log WHERE order_id = (SELECT MIN(order_id) FROM redemption_orders)').run(),
      rule: 'a redemption has spent its points',
    },
  ])('reports $name, row by row, and fails', async ({ plant, rule }) => {
    const t = await build()
    plant(t)
    const findings = reconcile(t.app.db)
    // Looks for the expected rule anywhere in the findings, since one planted change may break
    // several. The findings are the message, so a failure shows what was reported instead.
    expect(
      findings.map((f) => f.rule).some((r) => r.startsWith(rule)),
      JSON.stringify(findings),
    ).toBe(true)
    // `toThrow` with a string looks for it inside the error's message, so the command has to name
    // the broken row and not just fail.
    expect(() => runAdmin(t.app.db, ['reconcile'])).toThrow(findings[0].row)
  })
})
