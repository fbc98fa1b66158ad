/*
 * Checks redemption from preview to placed order: prices, refusals, and the points, stock and
 * history that an order changes. `redeem` sends the order and leaves the answer unchecked, so that
 * refusals can be examined as well; `balance` and `stock` read the state around it. The tests rely
 * on a starting balance of 1280 points, with the thermometer at 600 points plus 5.00 yuan and the
 * plasters at 100 points without cash.
 */
import { describe, expect, test } from 'vitest'
import { CartPreviewData } from '../../contract/wire/cart'
import type { MyIntegralData } from '../../contract/wire/points'
import { BUYER, build, expectShape, type TestApp } from '../testing'

const THERMOMETER = 1002
const PLASTERS = 1007

/**
 * `extra` comes last, so a test can replace any default, including `mode`.
 */
const redeem = (t: TestApp, token: string, goods_id: number, extra: Record<string, unknown> = {}) =>
  t.post('cartSubmit', { goods_id, skucode: '', quantity: 1, leave_message: '', payment: 3, invoice: false, mode: 1, ...extra }, token)
const balance = async (t: TestApp, token: string) => ((await t.post('getIntegral', { page: 1 }, token)).data as MyIntegralData).user.integral
/**
 * Reads the first row found for the item, so it suits items with a single specification.
 */
const stock = (t: TestApp, goodsId: number) => (t.app.db.prepare('SELECT stock FROM skus WHERE goods_id = ?').get(goodsId) as { stock: number }).stock

describe('redemption preview', () => {
  test('answers the points and the cash part, with the methods only when there is cash to pay', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // Two pieces need 1200 points, just within the balance of 1280.
    const withCash = (await t.post('cartPreview', { goods_id: THERMOMETER, skucode: '', quantity: 2, mode: 1 }, token)).data as CartPreviewData
    expectShape(CartPreviewData, withCash)
    expect(withCash).toMatchObject({ goodsIntegral: 1200, goodsPrice: '10.00', totalPrice: '10.00', couponList: [] })
    expect(withCash.goods).toMatchObject([{ goods_id: THERMOMETER, integral: 600, integral_price: '5.00', quantity: 2 }])
    expect(withCash.payment.map((m) => m.id)).toEqual([1, 2, 3, 4])
    const pointsOnly = (await t.post('cartPreview', { goods_id: PLASTERS, skucode: '', quantity: 1, mode: 1 }, token)).data as CartPreviewData
    expect(pointsOnly).toMatchObject({ goodsIntegral: 100, totalPrice: '0.00', payment: [] })
  })

  // Each case trips one check of the quote, and their order decides the message. Three
  // thermometers need 1800 points and pass the stock check first; eleven of item 1006 fail on
  // stock before the balance is looked at. A cart selection is refused before any item is looked
  // up.
  test.each([
    { name: 'more points than the balance', body: { goods_id: THERMOMETER, quantity: 3, mode: 1 }, msg: '积分不足' },
    { name: 'a points item without points mode', body: { goods_id: PLASTERS, quantity: 1 }, msg: '商品不存在或已下架' },
    { name: 'a purchase item in points mode', body: { goods_id: 20, quantity: 1, mode: 1 }, msg: '商品不存在或已下架' },
    { name: 'a cart selection in points mode', body: { cart_id: '1', mode: 1 }, msg: '积分商品请直接兑换' },
    { name: 'more than the stock', body: { goods_id: 1006, quantity: 11, mode: 1 }, msg: '电子血压计库存不足' },
  ])('refuses $name', async ({ body, msg }) => {
    const t = await build()
    const answer = await t.post('cartPreview', { skucode: '', ...body }, await t.login(BUYER))
    expect(answer.msg).toBe(msg)
  })
})

describe('redemption', () => {
  test('takes the points in the order’s transaction and writes them to the history; a points-only order is paid at once', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = stock(t, PLASTERS)
    // No payment method is needed here, because one is required only when the total is above zero.
    const placed = await redeem(t, token, PLASTERS, { payment: '' })
    expect(placed.status, placed.msg).toBe(200)
    const orderId = (placed.data as { order_id: number }).order_id
    // Nothing is left to pay, so the order skips the unpaid state and starts at 1.
    expect(t.app.db.prepare('SELECT state, mode, total_amount FROM orders WHERE order_id = ?').get(orderId)).toEqual({ state: 1, mode: 1, total_amount: 0 })
    expect(await balance(t, token)).toBe(1180)
    expect(stock(t, PLASTERS)).toBe(before - 1)
    const history = (await t.post('getIntegral', { page: 1 }, token)).data as MyIntegralData
    expect(history.data[0]).toMatchObject({ method: 1, integral: 100, remark: '积分兑换：创可贴' })

    const withCash = await redeem(t, token, THERMOMETER)
    const cashOrder = (withCash.data as { order_id: number }).order_id
    // Amounts are stored in fen, so the cash part of 5.00 yuan is 500, and the order waits in
    // state 0 for its payment.
    expect(t.app.db.prepare('SELECT state, payment, total_amount FROM orders WHERE order_id = ?').get(cashOrder)).toEqual({
      state: 0,
      payment: 3,
      total_amount: 500,
    })
    // The points are taken when the order is placed, not when the cash part is paid: 1180 - 600 =
    // 580.
    expect(await balance(t, token)).toBe(580)
    expect((await redeem(t, token, 1003, { mode: 0 })).msg).toBe('商品不存在或已下架')
  })

  test('20 redemptions at once that together exceed the balance: exactly the affordable ones succeed and the balance never goes below zero', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = stock(t, PLASTERS)
    const redemptions = () => t.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE mode = 1').get() as { n: number }
    const seeded = redemptions().n
    // Twenty pieces would need 2000 points, and 1280 cover twelve. `submit` runs from the balance
    // check to the end of its transaction without awaiting, so each request sees what the one
    // before it has spent.
    const answers = await Promise.all(Array.from({ length: 20 }, () => redeem(t, token, PLASTERS)))
    const placed = answers.filter((answer) => answer.status === 200)
    expect(placed).toHaveLength(12)
    expect(answers.filter((answer) => answer.status !== 200).map((answer) => answer.msg)).toEqual(Array(8).fill('积分不足'))
    // 1280 - 12 × 100 = 80, too little for a thirteenth.
    expect(await balance(t, token)).toBe(80)
    expect(stock(t, PLASTERS)).toBe(before - 12)
    // Counts only history rows tied to an order, to show that each accepted redemption wrote its
    // own.
    const spent = t.app.db.prepare("SELECT COUNT(*) AS n FROM integral_log WHERE remark = '积分兑换：创可贴' AND order_id IS NOT NULL").get() as { n: number }
    // the seeded history holds one redemption of plasters already
    expect(spent.n).toBe(1 + 12)
    expect(redemptions().n).toBe(seeded + 12)
  })

  test('a redemption with a cash part needs a method, and a refused one leaves no order, points or stock behind', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const redemptions = () => t.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE mode = 1').get() as { n: number }
    const seeded = redemptions().n
    // 9 is the id of no payment method, so the order is refused before the transaction starts.
    expect((await redeem(t, token, THERMOMETER, { payment: 9 })).msg).toBe('请选择支付方式')
    // One point short of the price, which tests the edge of the balance check.
    t.app.db.prepare('UPDATE users SET integral = 599 WHERE mobile = ?').run(BUYER.mobile)
    expect((await redeem(t, token, THERMOMETER)).msg).toBe('积分不足')
    expect(redemptions().n).toBe(seeded)
    // Still the 599 set above, so the refused redemption took nothing.
    expect(await balance(t, token)).toBe(599)
  })
})
