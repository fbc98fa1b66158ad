/*
 * Drives the app through its routes and admin commands to check what refunds return in money and
 * in points. receivedOrder takes a cart through placing, paying, shipping and receipt; refundLine
 * then requests one line's refund and approves it. The tests compare the figures in the order
 * detail with the user's row, the logs and the refund tables, counted in fen so that sums compare
 * exactly. Each test builds its own app and logs in again.
 */
import { describe, expect, test } from 'vitest'
import type { OrderDetailData } from '../../contract/wire/orders'
import { runAdmin } from '../admin-commands'
import { BUYER, build, type TestApp } from '../testing'

const LINES = [
  { goods_id: 1, skucode: 's20_p1', quantity: 3 },
  { goods_id: 20, skucode: '', quantity: 20 },
  { goods_id: 3, skucode: 'blue_p10', quantity: 1 },
]

const user = (t: TestApp) =>
  t.app.db.prepare('SELECT user_id, balance, integral FROM users WHERE mobile = ?').get(BUYER.mobile) as { user_id: number; balance: number; integral: number }
/**
 * Rounding is needed because the product can fall just short of a whole number: 19.99 * 100 gives
 * 1998.9999999999998, which must count as 1999 fen.
 */
const fenOf = (yuan: string) => Math.round(Number(yuan) * 100)
const detail = async (t: TestApp, token: string, orderId: number) => (await t.post('orderDetail', { order_id: orderId }, token)).data as OrderDetailData

/** A received order of three lines (one with freight) and coupon 1 (满100减10), paid by `payment`. */
async function receivedOrder(t: TestApp, token: string, payment: 1 | 3) {
  // Starts from an empty cart, so the quantities ordered come from LINES alone.
  t.app.db.prepare('DELETE FROM cart').run()
  const ids: number[] = []
  for (const line of LINES) ids.push(((await t.post('addCars', line, token)).data as { cart_id: number }).cart_id)
  const placed = await t.post('cartSubmit', { cart_id: ids.join(','), ucoupon_id: 1, payment }, token)
  expect(placed.status, placed.msg).toBe(200)
  const orderId = (placed.data as { order_id: number }).order_id
  const paid = await t.post('orderpay', { order_id: orderId, payment }, token)
  // Payment 1 is settled by a separate sandbox call that hands back the response from orderpay;
  // for payment 3 the orderpay call is the whole payment. Either way the order must be paid before
  // it is shipped, and shipped before orderfinish.
  if (payment === 1) await t.send('/sandbox/pay', { provider: 'wxpay', orderInfo: (paid.data as { response: string }).response })
  runAdmin(t.app.db, ['ship', String(orderId)])
  expect((await t.post('orderfinish', { order_id: orderId }, token)).status).toBe(200)
  return orderId
}

/**
 * Requests a refund for one line and approves it, returning the back office's row and its answer.
 * The list is read before the approval because it holds waiting requests by default, and an
 * approved one would be gone from it. A row that isn't found becomes an empty string, so the
 * caller's toContain fails with a readable message.
 */
async function refundLine(t: TestApp, token: string, orderGoodsId: number) {
  expect((await t.post('submitrefund', { order_goods_id: orderGoodsId, mode: 0, reason: '' }, token)).status).toBe(200)
  const refundId = (t.app.db.prepare('SELECT MAX(refund_id) AS id FROM refunds WHERE order_goods_id = ?').get(orderGoodsId) as { id: number }).id
  const listed =
    runAdmin(t.app.db, ['refunds'])
      .split('\n')
      .find((row) => row.startsWith(`${refundId}\t`)) ?? ''
  return { refundId, listed, decision: runAdmin(t.app.db, ['refund', String(refundId), 'approve']) }
}

describe('what a refund gives back', () => {
  test('each line offers its share of what was paid after the coupon, freight included; the back office lists and credits exactly that', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token, 3)
    const { order, goods } = await detail(t, token, orderId)
    expect(order.coupon).toBeDefined()
    // the order lists show what was paid under "实付金额", not the goods' amount
    const listed = ((await t.post('orderList', { page: 1, status: 0 }, token)).data as { data: { order_id: number; pay_amount: string }[] }).data
    expect(listed.find((row) => row.order_id === orderId)?.pay_amount).toBe(order.pay_amount)
    expect(order.pay_amount).not.toBe(order.goods_amount)
    const shares = goods.map((l) => fenOf(l.refund_amount ?? ''))
    // The shares must add up to the payment to the fen, so rounding may neither lose nor create
    // money when the coupon is spread over three lines.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(fenOf(order.pay_amount))
    const rows: unknown[] = []
    for (const [i, line] of goods.entries()) {
      // Read again for each line, so the difference below is this refund alone and not the running
      // total.
      const before = user(t).balance
      const { listed, decision } = await refundLine(t, token, line.order_goods_id)
      expect(listed).toContain(`\t￥${line.refund_amount}\t`)
      expect(decision).toContain(`￥${line.refund_amount} back to the balance`)
      expect(user(t).balance - before).toBe(shares[i])
      rows.push(t.app.db.prepare('SELECT amount, remark, order_id FROM balance_log WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(user(t).user_id))
    }
    expect(rows).toEqual(shares.map((amount) => ({ amount, remark: `售后退款 ${order.order_sn}`, order_id: orderId })))
    const after = await detail(t, token, orderId)
    // Approving the last of the three lines closes the order, as no line is left without a refund.
    expect(after.order.state).toBe(5)
    // a refunded line says what it gave back and where
    expect(after.goods.map((l) => [l.refund_status, l.refund_amount, l.refund_to])).toEqual(goods.map((l) => [3, l.refund_amount, 3]))
    expect(runAdmin(t.app.db, ['refunds', 'all'])).toContain(`\t￥${goods[0].refund_amount}\t仅退款\trefunded`)
  })

  test('a refund of a provider-paid order is recorded as a refund through that provider, not to the balance', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token, 1)
    const [line] = (await detail(t, token, orderId)).goods
    const before = user(t).balance
    const { decision } = await refundLine(t, token, line.order_goods_id)
    expect(decision).toContain(`￥${line.refund_amount} back through 微信支付`)
    // The money goes back through the provider, so crediting the balance as well would pay the
    // buyer twice.
    expect(user(t).balance).toBe(before)
    expect(t.app.db.prepare('SELECT status, amount, refund_to FROM refunds WHERE order_goods_id = ?').get(line.order_goods_id)).toEqual({
      status: 3,
      amount: fenOf(line.refund_amount ?? ''),
      refund_to: 1,
    })
    // One line of three was refunded, so the next one must not yet say where any money went.
    const [refunded, waiting] = (await detail(t, token, orderId)).goods
    expect([refunded.refund_amount, refunded.refund_to]).toEqual([line.refund_amount, 1])
    expect(waiting.refund_to).toBeUndefined()
  })
})

describe('points earned by a refunded order', () => {
  // Reads the points granted on receipt from their log row, found by order and remark, so later
  // deductions don't change the figure.
  const earned = (t: TestApp, orderId: number) =>
    (t.app.db.prepare("SELECT integral FROM integral_log WHERE order_id = ? AND remark = '订单完成奖励积分'").get(orderId) as { integral: number }).integral

  test('are taken back in proportion to the refunded share, with a history row, down to what the order keeps', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const start = user(t).integral
    const orderId = await receivedOrder(t, token, 3)
    const { order, goods } = await detail(t, token, orderId)
    // One point is earned per whole yuan paid: 12345 fen gives floor(123.45) = 123 points.
    expect(user(t).integral).toBe(start + Math.floor(fenOf(order.pay_amount) / 100))
    await refundLine(t, token, goods[0].order_goods_id)
    // The points kept are worked out from what remains paid, not by rounding the refunded part.
    // With 1000 fen paid and 250 refunded, floor(750 / 100) = 7 are kept and 3 taken back, where
    // rounding the refund itself would take only 2.
    const kept = Math.floor((fenOf(order.pay_amount) - fenOf(goods[0].refund_amount ?? '')) / 100)
    expect(user(t).integral).toBe(start + kept)
    const history = (await t.post('getIntegral', { page: 1 }, token)).data as { data: { remark: string; method: number; integral: number }[] }
    expect(history.data[0]).toMatchObject({ remark: '售后退款扣回积分', method: 1, integral: earned(t, orderId) - kept })
    // Once the other lines are refunded nothing remains paid, so no earned points are kept.
    for (const line of goods.slice(1)) await refundLine(t, token, line.order_goods_id)
    expect(user(t).integral).toBe(start)
  })

  test('never go below zero: what was spent stays spent and the shortfall is recorded', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token, 3)
    const { goods } = await detail(t, token, orderId)
    // Adding -(integral - 5) leaves exactly 5 points, fewer than the refunds will ask back.
    runAdmin(t.app.db, ['points', BUYER.mobile, String(-(user(t).integral - 5))])
    const before = user(t).balance
    for (const line of goods) await refundLine(t, token, line.order_goods_id)
    expect(user(t).integral).toBe(0)
    // Missing points do not reduce the money: every line still gives back its full share.
    expect(user(t).balance - before).toBe(goods.reduce((sum, l) => sum + fenOf(l.refund_amount ?? ''), 0))
    const shortfall = t.app.db.prepare('SELECT COALESCE(SUM(integral), 0) AS n FROM integral_shortfalls WHERE order_id = ?').get(orderId) as { n: number }
    // Had the order earned 120 points, 5 could be taken and 115 would be recorded. The shortfall
    // is summed because several refunds may each add a row.
    expect(shortfall.n).toBe(earned(t, orderId) - 5)
  })
})
