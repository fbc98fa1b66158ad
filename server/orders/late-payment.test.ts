/*
 * Checks what becomes of a payment whose provider confirmation arrives after the order has
 * expired, been cancelled or been paid another way. Each test places an order, fetches its signed
 * order information, changes the situation and then confirms through the sandbox. The order is
 * paid if what it needs can still be taken again; otherwise the money goes to the buyer's balance
 * and the order keeps its state. The first group buys goods with a coupon, the second redeems
 * points with a cash part.
 */
import { describe, expect, test } from 'vitest'
import { BUYER, build, type TestApp } from '../testing'
import { runAdmin } from '../admin-commands'
import { reconcile } from '../ledger/reconcile'

// goods 20 has one specification; 20 pieces reach the minimum spend of coupon 1 (满100减10)
const BUY = { goods_id: 20, skucode: '', quantity: 20 }

/**
 * The column name goes straight into the SQL, which the two-value type permits; the result is fen
 * for balance and points for integral.
 */
const fen = (t: TestApp, column: 'balance' | 'integral') =>
  (t.app.db.prepare(`SELECT ${column} AS n FROM users WHERE mobile = ?`).get(BUYER.mobile) as { n: number }).n
const stock = (t: TestApp) => (t.app.db.prepare("SELECT stock FROM skus WHERE goods_id = 20 AND skucode = ''").get() as { stock: number }).stock
const orderOf = (t: TestApp, orderId: number) =>
  t.app.db.prepare('SELECT state, pay_time IS NOT NULL AS paid FROM orders WHERE order_id = ?').get(orderId) as { state: number; paid: number }

/** An unpaid WeChat order with coupon 1, and the signed order information its payment sheet got. */
async function providerOrder(t: TestApp, token: string) {
  const placed = await t.post('cartSubmit', { ...BUY, ucoupon_id: 1, payment: 1 }, token)
  expect(placed.status, placed.msg).toBe(200)
  const orderId = (placed.data as { order_id: number }).order_id
  const info = ((await t.post('orderpay', { order_id: orderId, payment: 1 }, token)).data as { response: string }).response
  // The signed information states the amount in yuan. Rounding is needed because 1.1 * 100 gives
  // 110.00000000000001 in floating point.
  return { orderId, info, amount: Math.round(Number(JSON.parse(info).amount) * 100) }
}

const confirm = (t: TestApp, orderInfo: string) => t.send('/sandbox/pay', { provider: 'wxpay', orderInfo })
const lastBalanceRow = (t: TestApp) =>
  t.app.db
    .prepare('SELECT amount, remark, order_id FROM balance_log WHERE user_id = (SELECT user_id FROM users WHERE mobile = ?) ORDER BY id DESC LIMIT 1')
    .get(BUYER.mobile) as { amount: number; remark: string; order_id: number }

describe('a provider confirmation that arrives late', () => {
  test.each([
    { name: 'before the sweep closed it', sweep: false },
    { name: 'after the sweep closed it', sweep: true },
  ])('pays an overdue order whose stock and coupon are still free, $name', async ({ sweep }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = stock(t)
    const { orderId, info } = await providerOrder(t, token)
    // One minute past the half hour that an unpaid order is held.
    t.advance(31 * 60_000)
    // Reading the details is what makes the overdue order show state 6 here, with its stock and
    // coupon given back. The other case sends the confirmation without this step.
    if (sweep) expect((await t.post('orderDetail', { order_id: orderId }, token)).data).toMatchObject({ order: { state: 6 } })
    const balance = fen(t, 'balance')
    expect((await confirm(t, info)).status).toBe(200)
    expect(orderOf(t, orderId)).toEqual({ state: 1, paid: 1 })
    // The stock was read before the order was placed, so the 20 pieces must be missing exactly
    // once, even if they were given back and taken again. The balance stays as it was because the
    // provider's money paid for the order.
    expect([stock(t), fen(t, 'balance')]).toEqual([before - 20, balance])
    expect(t.app.db.prepare('SELECT state, order_id FROM user_coupons WHERE ucoupon_id = 1').get()).toEqual({ state: 1, order_id: orderId })
    // The same information cannot settle twice.
    expect((await confirm(t, info)).status).toBe(409)
  })

  test.each([
    {
      name: 'the buyer cancelled',
      close: async (t: TestApp, token: string, orderId: number) => void (await t.post('cancelOrder', { order_id: orderId }, token)),
      remark: '订单已关闭',
    },
    {
      name: 'its coupon went to another order',
      // After 31 minutes the first order no longer holds the coupon, and the new order takes it.
      // Placing it with payment 3 does not yet take money from the balance.
      close: async (t: TestApp, token: string) => {
        t.advance(31 * 60_000)
        expect((await t.post('cartSubmit', { ...BUY, ucoupon_id: 1, payment: 3 }, token)).status).toBe(200)
      },
      remark: '订单已关闭',
    },
    {
      name: 'it was paid from the balance meanwhile',
      // This takes the price from the balance, so the buyer has now paid twice and the provider's
      // payment is the one to return.
      close: async (t: TestApp, token: string, orderId: number) => void (await t.post('orderpay', { order_id: orderId, payment: 3 }, token)),
      remark: '订单已支付',
    },
  ])('credits the payment to the balance once when $name', async ({ close, remark }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const { orderId, info, amount } = await providerOrder(t, token)
    await close(t, token, orderId)
    // State and balance are read after the closing step, since the cases leave different ones: a
    // closed order in two of them, and a paid order with a lower balance in the third.
    const state = orderOf(t, orderId).state
    const balance = fen(t, 'balance')
    const answer = await confirm(t, info)
    expect(answer.status, answer.msg).toBe(200)
    expect(answer.data).toMatchObject({ outcome: 'credited' })
    expect(orderOf(t, orderId).state).toBe(state)
    expect(fen(t, 'balance')).toBe(balance + amount)
    const row = lastBalanceRow(t)
    expect(row).toMatchObject({ amount, order_id: orderId })
    // The remark must start with the case's reason and end in digits, whose value is left open.
    expect(row.remark).toMatch(new RegExp(`^${remark}，支付款退回余额 \\d+$`))
    // A repeat is refused, and the balance below shows that it credited nothing more.
    expect((await confirm(t, info)).status).toBe(409)
    expect(fen(t, 'balance')).toBe(balance + amount)
  })
})

describe('a late provider confirmation of a redemption with a cash part', () => {
  // item 1008 costs 180 points and 2.00 yuan a piece
  const REDEEM = { goods_id: 1008, skucode: '', quantity: 2, payment: 1, mode: 1 }
  const redemptionStock = (t: TestApp) => (t.app.db.prepare("SELECT stock FROM skus WHERE goods_id = 1008 AND skucode = ''").get() as { stock: number }).stock

  // Places a redemption of 2 pieces, which costs 360 points and 4.00 yuan, fetches its payment
  // information and lets it expire. The returned amount is the cash part in fen.
  async function expiredRedemption(t: TestApp, token: string) {
    const placed = await t.post('cartSubmit', REDEEM, token)
    expect(placed.status, placed.msg).toBe(200)
    const orderId = (placed.data as { order_id: number }).order_id
    const info = ((await t.post('orderpay', { order_id: orderId, payment: 1 }, token)).data as { response: string }).response
    t.advance(31 * 60_000)
    expect((await t.post('orderDetail', { order_id: orderId }, token)).data).toMatchObject({ order: { state: 6 } })
    return { orderId, info, amount: Math.round(Number(JSON.parse(info).amount) * 100) }
  }

  test('pays it while its stock and the points are there, taking the points once more', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const [points, goods, balance] = [fen(t, 'integral'), redemptionStock(t), fen(t, 'balance')]
    const { orderId, info } = await expiredRedemption(t, token)
    // Expiry has returned both the points and the goods, so the confirmation below has to take
    // them anew.
    expect([fen(t, 'integral'), redemptionStock(t)]).toEqual([points, goods])

    const answer = await confirm(t, info)
    expect(answer.data).toMatchObject({ outcome: 'paid' })
    expect(orderOf(t, orderId)).toEqual({ state: 1, paid: 1 })
    // 2 pieces at 180 points make 360. The balance does not move, as the cash part came from the
    // provider.
    expect([fen(t, 'integral'), redemptionStock(t), fen(t, 'balance')]).toEqual([points - 360, goods - 2, balance])
    // An empty list means that reconcile found nothing to report after the points went out, back
    // and out again.
    expect(reconcile(t.app.db)).toEqual([])
  })

  test('credits it to the balance once the buyer no longer has the points, and keeps them his', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const { orderId, info, amount } = await expiredRedemption(t, token)
    // Leaves exactly 100 points whatever the buyer had: from 1000 the change is -900. That is too
    // few for the 360 the order needs.
    runAdmin(t.app.db, ['points', BUYER.mobile, String(-(fen(t, 'integral') - 100))])
    const [goods, balance] = [redemptionStock(t), fen(t, 'balance')]

    const answer = await confirm(t, info)
    expect(answer.data).toMatchObject({ outcome: 'credited' })
    expect(orderOf(t, orderId).state).toBe(6)
    // The 100 points and the stock stay untouched: a redemption that cannot be paid in full takes
    // nothing, and the cash part alone goes to the balance.
    expect([fen(t, 'integral'), redemptionStock(t), fen(t, 'balance')]).toEqual([100, goods, balance + amount])
    expect(lastBalanceRow(t)).toMatchObject({ amount, order_id: orderId })
    expect(reconcile(t.app.db)).toEqual([])
  })
})
