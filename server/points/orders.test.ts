/*
 * Drives orders through the test app's endpoints and checks what they do to points: cancelling a
 * redemption refunds them, finishing a purchase earns them. It also covers how redemptions read in
 * the order details and the records list, and who may see or cancel an order. Each test builds its
 * own app and logs in for a token, then places orders through `submit` and reads the result back
 * through `points` or `detail`. The expected balances start from the 1280 points the buyer has
 * after `build`.
 */
import { describe, expect, test } from 'vitest'
import type { OrderDetailData } from '../../contract/wire/orders'
import { PointsOrdersData, type MyIntegralData } from '../../contract/wire/points'
import { runAdmin } from '../admin-commands'
import { hashPasswordSync } from '../lib/security'
import { BUYER, CONSULTANT, build, expectShape, type TestApp } from '../testing'

const THERMOMETER = 1002
const PLASTERS = 1007

/**
 * Places an order and returns its id, failing the test at once with the server's message when it
 * is refused. Fields in `body` override the defaults, so a call without `mode` is an ordinary
 * purchase and `mode: 1` makes it a redemption.
 */
const submit = async (t: TestApp, token: string, body: Record<string, unknown>) => {
  const answer = await t.post('cartSubmit', { skucode: '', quantity: 1, leave_message: '', payment: 3, invoice: false, ...body }, token)
  expect(answer.status, answer.msg).toBe(200)
  return (answer.data as { order_id: number }).order_id
}
const points = async (t: TestApp, token: string) => (await t.post('getIntegral', { page: 1 }, token)).data as MyIntegralData
const detail = async (t: TestApp, token: string, order_id: number) => (await t.post('orderDetail', { order_id }, token)).data as OrderDetailData

describe('points and the order’s life', () => {
  test('a cancelled redemption gives its points back, once', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // The item has to have a cash part: the order then starts unpaid, the one state `cancel`
    // leaves from. A points-only redemption is paid at once.
    const orderId = await submit(t, token, { goods_id: THERMOMETER, mode: 1 })
    expect((await points(t, token)).user.integral).toBe(680)
    expect((await t.post('cancelOrder', { order_id: orderId }, token)).status).toBe(200)
    // The order is already cancelled, so the repeated request must be refused; otherwise the 600
    // points would come back twice.
    expect((await t.post('cancelOrder', { order_id: orderId }, token)).status).not.toBe(200)
    const after = await points(t, token)
    expect(after.user.integral).toBe(1280)
    expect(after.data[0]).toMatchObject({ method: 2, integral: 600, remark: '兑换取消退还积分' })
    expect(after.data.filter((row) => row.remark === '兑换取消退还积分')).toHaveLength(1)
  })

  test('a received purchase earns one point per whole yuan paid, once', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // 3 × 10.50 yuan, no freight: 31.50 paid from the balance
    const orderId = await submit(t, token, { goods_id: 20, quantity: 3 })
    expect((await t.post('orderpay', { order_id: orderId, payment: 3 }, token)).status).toBe(200)
    // Paying only brings the order to paid, and `finish` leaves from shipped alone, so the
    // shipment has to come in between.
    runAdmin(t.app.db, ['ship', String(orderId)])
    expect((await t.post('orderfinish', { order_id: orderId }, token)).status).toBe(200)
    expect((await t.post('orderfinish', { order_id: orderId }, token)).status).not.toBe(200)
    const after = await points(t, token)
    // 31.50 yuan rounds down to 31 points: 1280 + 31 = 1311. The refused second finish adds
    // nothing.
    expect(after.user.integral).toBe(1311)
    expect(after.data[0]).toMatchObject({ method: 2, integral: 31, remark: '订单完成奖励积分' })
  })

  test('a redemption’s details carry its points; one without a cash part names no payment method', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // Two pieces at 100 points come to 200 for the order, while the line keeps the points of one
    // piece. With a total of 0 no payment method is required, and the order starts as paid.
    const pointsOnly = await detail(t, token, await submit(t, token, { goods_id: PLASTERS, quantity: 2, mode: 1, payment: '' }))
    expect(pointsOnly.order).toMatchObject({ goods_integral: 200, goods_amount: '0.00', order_amount: '0.00', payment_name: '', state: 1 })
    expect(pointsOnly.goods).toMatchObject([{ integral: 100, price: '0.00', quantity: 2 }])
    const withCash = await detail(t, token, await submit(t, token, { goods_id: THERMOMETER, mode: 1, payment: 3 }))
    expect(withCash.order).toMatchObject({ goods_integral: 600, goods_amount: '5.00', order_amount: '5.00', state: 0 })
    expect(withCash.goods[0]).toMatchObject({ integral: 600, price: '5.00' })
  })
})

describe('a customer’s order in the consultant’s view', () => {
  test('the consultant reads his customer’s order; another consultant does not', async () => {
    const t = await build()
    const orderId = await submit(t, await t.login(BUYER), { goods_id: 20 })
    // This order is an ordinary purchase, since the call gives no `mode`.
    expect((await detail(t, await t.login(CONSULTANT), orderId)).order.order_id).toBe(orderId)
    // A second consultant is written straight into the table, with no tie to the buyer.
    t.app.db
      .prepare(
        `INSERT INTO users (mobile, password_hash, nickname, level, invitation_code, create_time)
      VALUES ('13800000009', ?, '李顾问', 3, 'KV9999', '2024-01-01 10:00:00')`,
      )
      .run(hashPasswordSync('other1234'))
    const other = await t.login({ mobile: '13800000009', password: 'other1234' })
    // The answer is 404 rather than 403, so it does not reveal that the order exists.
    expect(await t.post('orderDetail', { order_id: orderId }, other)).toEqual({ status: 404, msg: '订单不存在' })
    // Reading is as far as the customer's own consultant gets; cancelling is refused with 403.
    expect((await t.post('cancelOrder', { order_id: orderId }, await t.login(CONSULTANT))).status).toBe(403)
  })
})

describe('redemption records', () => {
  test('list the caller’s redemptions alone, by filter code and search, with their points and cash parts', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const paid = await submit(t, token, { goods_id: PLASTERS, mode: 1, payment: '' })
    const unpaid = await submit(t, token, { goods_id: THERMOMETER, mode: 1 })
    const list = async (body: Record<string, unknown>) => (await t.post('orderPoints', { page: 1, ...body }, token)).data as PointsOrdersData
    const all = await list({ status: 0 })
    expectShape(PointsOrdersData, all)
    // Both orders can fall within the same second; the list then sorts by the higher order id,
    // which puts the later one first.
    expect(all.data.slice(0, 2).map((row) => row.order_id)).toEqual([unpaid, paid])
    expect(all.data[0]).toMatchObject({ state: 0, state_name: '等待买家付款', goods_integral: 600, goods_amount: '5.00', order_amount: '5.00' })
    expect(all.data[0].goods).toMatchObject([{ goods_name: '电子体温计', integral: 600, price: '5.00', spec_sku_name: '', quantity: 1 }])
    const ids = async (body: Record<string, unknown>) => (await list(body)).data.map((row) => row.order_id)
    const states = async (status: number) => (await list({ status })).data.map((row) => row.state)
    // The code is sent as text here and as a number below; both have to work.
    expect(await ids({ status: '1' })).toEqual([unpaid])
    expect(await ids({ status: 2 })).toContain(paid)
    // The orders placed above are in states 0 and 1, so the shipped one comes from the seeded
    // data.
    expect(new Set(await states(2))).toEqual(new Set([1, 2]))
    expect(await states(3)).toEqual([])
    expect(await states(4)).toEqual([])
    expect(await ids({ status: 0, keywords: '创可' })).toContain(paid)
    expect(await ids({ status: 0, keywords: '体温' })).toEqual([unpaid])
    // A percent sign is searched for literally. As a wildcard it would match every redemption.
    expect((await list({ status: 0, keywords: '%' })).data).toEqual([])
    // Three seeded redemptions plus the two placed here.
    expect(all.total).toBe(5)
    expect((await t.post('orderPoints', { page: 1, status: 0 }, await t.login(CONSULTANT))).status).toBe(403)
  })
})
