/*
 * Drives the cart, preview and submission endpoints through a freshly built app in each test, so a
 * changed cart, stock or coupon never reaches the next one. Most cases sign in as the buyer, whose
 * seeded cart and coupons supply the expected numbers; a second user serves to show that carts are
 * kept apart and that an invoice needs data. Where an answer alone proves too little, the test
 * reads the database directly.
 */
import { describe, expect, test } from 'vitest'
import { CartIndexData, CartPreviewData } from '../../contract/wire/cart'
import { BUYER, NEWCOMER, build, expectShape, type TestApp } from '../testing'

/**
 * Gives the newcomer a pharmacy application with status 1 and empty data, written straight to the
 * table, and then signs in. The cart it starts with is empty, which the ownership test relies on.
 */
async function secondBuyer(t: TestApp) {
  t.app.db
    .prepare("INSERT INTO applications (user_id, kind, status, data, submitted_at) SELECT user_id, 'pharmacy', 1, '{}', '' FROM users WHERE mobile = ?")
    .run(NEWCOMER.mobile)
  return t.login(NEWCOMER)
}

/**
 * The cast checks nothing at run time; the first test compares the shape itself with expectShape.
 */
const cartOf = async (t: TestApp, token: string) => (await t.post('goodsCarList', {}, token)).data as CartIndexData

describe('cart', () => {
  test('the same specification added twice makes one line; the count is the items', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    await t.post('addCars', { goods_id: 1, skucode: 's20_p1', quantity: 2 }, token)
    // Id and quantity come as text here and still join the line added before: 2 + 3 = 5.
    await t.post('addCars', { goods_id: '1', skucode: 's20_p1', quantity: '3' }, token)
    await t.post('addCars', { goods_id: 1, skucode: 's24_p1', quantity: 1 }, token)
    const lines = await cartOf(t, token)
    expectShape(CartIndexData, lines)
    // The order is part of the check: s24_p1, added last, stands before s20_p1.
    expect(lines.filter((l) => l.goods_id === 1).map((l) => [l.skucode, l.quantity])).toEqual([
      ['s24_p1', 1],
      ['s20_p1', 5],
    ])
    // 5 and 1 were added above, 2 and 3 are the lines the buyer's cart starts with. The four lines
    // therefore count as 11 items.
    expect((await t.post('cartDetail', {}, token)).data).toEqual({ quantity: 5 + 1 + 2 + 3 })
  })

  // Each refusal is compared whole, status and message. The code s20 is only the first half of a
  // real one such as s20_p1, so a partial choice must not match, and a quantity of 0 is refused as
  // a bad parameter rather than as missing stock.
  test.each([
    { name: 'more than the stock', body: { goods_id: 59, skucode: '', quantity: 1 }, status: 400, msg: '库存不足' },
    { name: 'an unknown specification', body: { goods_id: 1, skucode: 's20', quantity: 1 }, status: 404, msg: '该规格不存在' },
    { name: 'a quantity of 0', body: { goods_id: 20, skucode: '', quantity: 0 }, status: 400, msg: '请求参数有误：quantity须为有效范围内的数字' },
    { name: 'an unknown product', body: { goods_id: 999, skucode: '', quantity: 1 }, status: 404, msg: '商品不存在或已下架' },
  ])('refuses to add $name', async ({ body, status, msg }) => {
    const t = await build()
    expect(await t.post('addCars', body, await t.login(BUYER))).toEqual({ status, msg })
  })

  test("nobody reads or changes another user's cart", async () => {
    const t = await build()
    const buyer = await t.login(BUYER)
    const other = await secondBuyer(t)
    const [line] = await cartOf(t, buyer)
    expect(await cartOf(t, other)).toEqual([])
    expect((await t.post('cartUpdate', { cart_id: line.cart_id, quantity: 9 }, other)).status).toBe(404)
    expect((await t.post('cartPreview', { cart_id: String(line.cart_id) }, other)).status).toBe(404)
    // The answer to the deletion is not looked at. What counts is that the buyer's line is still
    // there afterwards with its old quantity.
    await t.post('goodsCarDel', { cart_id: String(line.cart_id) }, other)
    expect((await cartOf(t, buyer)).find((l) => l.cart_id === line.cart_id)?.quantity).toBe(line.quantity)
  })

  test('updates within the stock and deletes the listed lines', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const lines = await cartOf(t, token)
    // gquantity is the stock that the cart line reports, so one more than that is the smallest
    // quantity to be refused.
    expect((await t.post('cartUpdate', { cart_id: lines[0].cart_id, quantity: lines[0].gquantity + 1 }, token)).msg).toBe('库存不足')
    expect((await t.post('cartUpdate', { cart_id: lines[0].cart_id, quantity: 7 }, token)).status).toBe(200)
    expect((await t.post('goodsCarDel', { cart_id: lines.map((l) => l.cart_id).join(',') }, token)).status).toBe(200)
    expect(await cartOf(t, token)).toEqual([])
    // An empty list of ids is an error, not a request to delete nothing.
    expect((await t.post('goodsCarDel', { cart_id: '' }, token)).status).toBe(400)
  })

  test('a line above a stock that fell since steps down freely; only an increase past the stock is refused', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const [line] = await cartOf(t, token)
    const above = line.gquantity + 3
    // Written directly to the table, because the endpoint would refuse to raise a line past the
    // stock.
    t.app.db.prepare('UPDATE cart SET quantity = ? WHERE cart_id = ?').run(above, line.cart_id)
    const update = async (quantity: number) => (await t.post('cartUpdate', { cart_id: line.cart_id, quantity }, token)).msg
    // With a stock of 10 the line stands at 13. Then 14 is refused, 12 is accepted although still
    // above the stock, 13 is refused because it is now an increase from 12, and 10 is accepted.
    // The calls depend on this order, since each one starts from the quantity the last accepted
    // one left.
    expect(await update(above + 1)).toBe('库存不足')
    expect(await update(above - 1)).toBe('成功')
    expect(await update(above)).toBe('库存不足')
    expect(await update(line.gquantity)).toBe('成功')
    expect((await cartOf(t, token)).find((l) => l.cart_id === line.cart_id)?.quantity).toBe(line.gquantity)
  })
})

describe('preview and submission', () => {
  test('previews the cart selection with amounts, address, coupons, payment methods and invoice state', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const ids = (await cartOf(t, token)).map((l) => l.cart_id).join(',')
    const preview = (await t.post('cartPreview', { cart_id: ids }, token)).data as CartPreviewData
    expectShape(CartPreviewData, preview)
    // 2 × 15.80 + 3 × 10.50, free freight
    expect(preview).toMatchObject({ goodsPrice: '63.10', freight: '0.00', totalPrice: '63.10', invoice: 1 })
    // No coupon was named, so none is applied; the list only offers those that could be used on
    // 63.10.
    expect(preview.coupon).toBeUndefined()
    expect(preview.couponList.map((c) => c.coupon_name)).toEqual(['满50减5'])
    expect(preview.payment.map((p) => p.id)).toEqual([1, 2, 3, 4])
    expect(preview.address.address).toBe('北京市东城区东直门南大街12号')
  })

  test('the address screen’s store record names the delivery contact the preview and the order name', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const ids = (await cartOf(t, token)).map((l) => l.cart_id).join(',')
    const { address } = (await t.post('cartPreview', { cart_id: ids }, token)).data as CartPreviewData
    const store = (await t.post('storeIndex', {}, token)).data as { nickname: string; mobile: string }
    expect(address).toMatchObject({ nickname: '李敏', mobile: store.mobile })
    expect(store.nickname).toBe(address.nickname)
  })

  // Goods cost 2 × 60.00 = 120.00, and coupon 1 takes off 10.00. All refused coupons share one
  // message, so the answer does not tell whether the coupon was used, expired or under its
  // minimum.
  test.each([
    { name: 'applies a usable coupon', ucoupon_id: 1, status: 200, total: '110.00' },
    { name: 'refuses a coupon under its minimum spend', ucoupon_id: 2, status: 400 },
    { name: 'refuses a used coupon', ucoupon_id: 4, status: 400 },
    { name: 'refuses an expired coupon', ucoupon_id: 5, status: 400 },
    { name: 'takes an empty coupon as none', ucoupon_id: '', status: 200, total: '120.00' },
  ])('buying at once $name', async ({ ucoupon_id, status, total }) => {
    const t = await build()
    // 0.3g*20粒 五盒装 at 60.00, twice, with free freight
    const answer = await t.post('cartPreview', { goods_id: '1', skucode: 's20_p5', quantity: '2', ucoupon_id }, await t.login(BUYER))
    expect(answer.status).toBe(status)
    if (status === 200) expect((answer.data as CartPreviewData).totalPrice).toBe(total)
    else expect(answer.msg).toBe('该优惠券不可用')
  })

  // The two pieces cost 15.00 each, while the freight of 6.00 is charged once and not per piece.
  test('freight is that of the dearest line to ship', async () => {
    const t = await build()
    const data = (await t.post('cartPreview', { goods_id: 3, skucode: 'blue_p10', quantity: 2 }, await t.login(BUYER))).data as CartPreviewData
    expect(data).toMatchObject({ goodsPrice: '30.00', freight: '6.00', totalPrice: '36.00' })
  })

  test('refuses more than the stock', async () => {
    const t = await build()
    // The message starts with the name of the goods, hence toContain instead of an exact match.
    expect((await t.post('cartPreview', { goods_id: 30, skucode: '', quantity: 100000 }, await t.login(BUYER))).msg).toContain('库存不足')
  })

  test('submission creates a pending order, takes the lines out of the cart and uses the coupon', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    await t.post('addCars', { goods_id: 1, skucode: 's20_p5', quantity: 2 }, token)
    // Read before the submission, so that gquantity still holds the old stock for the last check
    // of this test.
    const line = (await cartOf(t, token)).find((l) => l.goods_id === 1)!
    const answer = await t.post(
      'cartSubmit',
      {
        cart_id: String(line.cart_id),
        ucoupon_id: 1,
        leave_message: '请尽快发货',
        payment: 4,
        invoice: true,
        address: '',
      },
      token,
    )
    // The message is passed along so that a failure shows the reason for the refusal.
    expect(answer.status, answer.msg).toBe(200)
    const { order_id } = answer.data as { order_id: number }
    // The table holds fen: 2 × 6000 = 12000, less the coupon's 1000, makes 11000.
    expect(t.app.db.prepare('SELECT state, goods_amount, coupon_amount, total_amount, payment, invoice FROM orders WHERE order_id = ?').get(order_id)).toEqual({
      state: 0,
      goods_amount: 12000,
      coupon_amount: 1000,
      total_amount: 11000,
      payment: 4,
      invoice: 1,
    })
    expect((await cartOf(t, token)).some((l) => l.cart_id === line.cart_id)).toBe(false)
    // The same purchase as before, now bought at once because the empty cart_id counts as not
    // given. Amount and minimum spend are unchanged, so the refusal comes from the coupon being
    // taken by the order.
    expect((await t.post('cartPreview', { cart_id: '', goods_id: 1, skucode: 's20_p5', quantity: 2, ucoupon_id: 1 }, token)).msg).toBe('该优惠券不可用')
    // Stock drops by the 2 ordered as soon as the order is placed, while it is still unpaid.
    expect(t.app.db.prepare("SELECT stock FROM skus WHERE goods_id = 1 AND skucode = 's20_p5'").get()).toEqual({ stock: line.gquantity - 2 })
  })

  // The body names another address on purpose; the order must carry the one on file, for a
  // purchase as well as for a redemption with points.
  test.each([
    { name: 'a purchase', body: { goods_id: 20, skucode: '', quantity: 1, payment: 3 } },
    { name: 'a redemption', body: { goods_id: 1001, skucode: '', quantity: 1, payment: '', mode: 1 } },
  ])('$name ships to the admitted store whatever address the body names', async ({ body }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const answer = await t.post('cartSubmit', { ...body, address: '上海市浦东新区某仓库8号' }, token)
    expect(answer.status, answer.msg).toBe(200)
    const { order_id } = answer.data as { order_id: number }
    expect(t.app.db.prepare('SELECT address FROM orders WHERE order_id = ?').get(order_id)).toEqual({ address: '北京市东城区东直门南大街12号' })
  })

  // The second case names a valid payment method, because the method is checked before the goods
  // and would otherwise be the reason for the refusal.
  test.each([
    { name: 'no payment method', body: { goods_id: 20, skucode: '', quantity: 1, payment: 0 }, msg: '请选择支付方式' },
    { name: 'nothing to buy', body: { payment: 1 }, msg: '请选择要结算的商品' },
  ])('submission refuses $name', async ({ body, msg }) => {
    const t = await build()
    expect((await t.post('cartSubmit', body, await t.login(BUYER))).msg).toBe(msg)
  })

  test('an invoice needs approved invoice data', async () => {
    const t = await build()
    const token = await secondBuyer(t)
    // The payment method, goods and address are all filled in, which leaves the invoice as the
    // only ground for refusal.
    const answer = await t.post('cartSubmit', { goods_id: 20, skucode: '', quantity: 1, payment: 1, invoice: true, address: '北京市海淀区1号' }, token)
    expect(answer).toEqual({ status: 400, msg: '还未填写发票信息' })
  })
})
