/*
 * Sends loosely written numbers to the cart, top-up and order endpoints and expects refusals, then
 * sends plain digits to show they still pass. Each case builds its own app and signs in before
 * posting.
 */
import { describe, expect, test } from 'vitest'
import { BUYER, build } from '../testing'

/**
 * Coercion would turn several of these into usable numbers, "0x10" into 16 and true into 1; "3.0"
 * fails because a quantity takes digits only, without a decimal point.
 */
const LOOSE = ['0x10', '1e2', '+3', ' 3', '3.0', true, null]

describe('numbers in request bodies are plain decimal digits', () => {
  test.each(LOOSE.map((value) => ({ value })))('a quantity of $value is refused, and nothing is added or bought', async ({ value }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = t.app.db.prepare('SELECT COUNT(*) AS n FROM cart').get()
    expect(await t.post('addCars', { goods_id: 20, skucode: '', quantity: value }, token)).toEqual({
      status: 400,
      msg: '请求参数有误：quantity须为有效范围内的数字',
    })
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM cart').get()).toEqual(before)
    // This wording comes from badNumberMessage only where the schema also accepts text for the
    // field.
    expect((await t.post('cartPreview', { goods_id: 20, skucode: '', quantity: value }, token)).msg).toBe('购买数量有误')
  })

  // ".5" is refused because an amount needs a digit before its point.
  test.each(['1e3', '.5', '0x10', '+5', true].map((value) => ({ value })))('a top-up of $value is refused', async ({ value }) => {
    const t = await build()
    expect(await t.post('rechargepay', { amount: value, payment: 1 }, await t.login(BUYER))).toEqual({ status: 400, msg: '请输入正确的充值金额' })
  })

  // Coerced, "1e0" and true would both name order 1.
  test.each(['1e0', '0x4', true].map((value) => ({ value })))('an order id of $value finds no order', async ({ value }) => {
    const t = await build()
    expect((await t.post('orderDetail', { order_id: value }, await t.login(BUYER))).status).toBe(400)
  })

  test('plain digits, as numbers or texts, are read as they stand', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // JSON numbers skip the digit patterns, which judge texts only.
    for (const quantity of [3, '3']) expect((await t.post('cartPreview', { goods_id: '20', skucode: '', quantity }, token)).status).toBe(200)
    for (const amount of ['100', '0.50', 12.5]) expect((await t.post('rechargepay', { amount, payment: '1' }, token)).status).toBe(200)
    expect((await t.post('orderList', { page: '1', status: '0' }, token)).status).toBe(200)
  })
})
