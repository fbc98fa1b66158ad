/*
 * Follows orders through the app from placing to receipt, with the payment methods, expiry, refund
 * requests and top-ups around them. The first group checks the table of allowed state moves on its
 * own; the others send requests to a freshly built app and read the results back through endpoints
 * or straight from its database. Helpers place an order, fetch its signed payment information and
 * confirm that through the sandbox sheet. Back office steps go through runAdmin on the same
 * database. Amounts are fen in the database and yuan text in the answers.
 */
import { describe, expect, test } from 'vitest'
import { mkdtempSync, statSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { OrderDetailData, OrderPayData } from '../../contract/wire/orders'
import { samplePictures } from '../lib/pictures'
import { runAdmin } from '../admin-commands'
import { BUYER, NEWCOMER, build, expectShape, type TestApp } from '../testing'
import { TRANSITIONS, nextState, type OrderEvent } from './state-machine'
import { loadPaymentSecret } from '../sandbox'
import { dateTimeText } from '../lib/clock'

// goods 20 has no specification groups: its one specification has the empty code
const BUY_NOW = { goods_id: 20, skucode: '', quantity: 2 }

/**
 * The approved application has to exist for the newcomer to act as a buyer; it is written
 * directly, without going through the approval steps.
 */
async function otherBuyer(t: TestApp) {
  t.app.db
    .prepare("INSERT INTO applications (user_id, kind, status, data, submitted_at) SELECT user_id, 'pharmacy', 1, '{}', '' FROM users WHERE mobile = ?")
    .run(NEWCOMER.mobile)
  return t.login(NEWCOMER)
}

/**
 * Placing with payment 3 names a method but pays nothing: the order stays in state 0 until
 * orderpay is called. Fields in extra win over the defaults because they are spread last.
 */
async function placeOrder(t: TestApp, token: string, extra: Record<string, unknown> = {}): Promise<number> {
  const answer = await t.post('cartSubmit', { ...BUY_NOW, payment: 3, ...extra }, token)
  expect(answer.status, answer.msg).toBe(200)
  return (answer.data as { order_id: number }).order_id
}

const detail = async (t: TestApp, token: string, orderId: number) => (await t.post('orderDetail', { order_id: orderId }, token)).data as OrderDetailData
/**
 * Asks the endpoint and not the table, so an overdue order is seen as closed, which the expiry
 * test relies on.
 */
const state = async (t: TestApp, token: string, orderId: number) => (await detail(t, token, orderId)).order.state
const balance = (t: TestApp) => (t.app.db.prepare('SELECT balance FROM users WHERE mobile = ?').get(BUYER.mobile) as { balance: number }).balance
const stock = (t: TestApp) => (t.app.db.prepare("SELECT stock FROM skus WHERE goods_id = 20 AND skucode = ''").get() as { stock: number }).stock
/**
 * Changes the user's row alone and adds no entry to the balance history.
 */
const setBalance = (t: TestApp, fen: number) => t.app.db.prepare('UPDATE users SET balance = ? WHERE mobile = ?').run(fen, BUYER.mobile)

/**
 * Fetches the signed information without settling anything; the order is paid once sheet() sends
 * that text back.
 */
async function providerOrder(t: TestApp, token: string, orderId: number, payment = 1): Promise<string> {
  const answer = await t.post('orderpay', { order_id: orderId, payment }, token)
  expect(answer.status, answer.msg).toBe(200)
  expectShape(OrderPayData, answer.data)
  return (answer.data as OrderPayData).response
}

/**
 * The provider given here must match the one inside the information: wxpay for payment 1, alipay
 * for payment 2.
 */
const sheet = (t: TestApp, orderInfo: string, provider = 'wxpay') => t.send('/sandbox/pay', { provider, orderInfo })

describe('the order state machine', () => {
  // Moves are tried from these states alone, so a new state has to be added here or moves out of
  // it go untested.
  const states = [0, 1, 2, 3, 4, 5, 6, 8]
  // Pairs of from and to. They stand in the order of the states above, because toEqual compares
  // arrays by position, and the Record type demands an entry for each event.
  const allowed: Record<OrderEvent, [number, number][]> = {
    pay: [[0, 1]],
    payLate: [[6, 1]],
    submitVoucher: [[0, 8]],
    confirmPayment: [[8, 1]],
    cancel: [[0, 6]],
    expire: [[0, 6]],
    ship: [[1, 2]],
    finish: [[2, 3]],
    close: [
      [1, 5],
      [2, 5],
      [3, 5],
    ],
  }
  test.each(Object.keys(TRANSITIONS) as OrderEvent[])('%s moves only the states it leaves from', (event) => {
    // nextState answers null for a move that is not allowed. For pay, state 0 gives [0, 1] and the
    // other seven states drop out.
    const moves = states.map((s) => [s, nextState(s, event)] as const).filter(([, to]) => to !== null)
    expect(moves).toEqual(allowed[event])
  })
})

describe('paying an order', () => {
  test('20 payments of one order from the balance at once take its amount once', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token)
    const before = balance(t)
    // pay_amount is yuan text; it is turned into fen to compare with the balance column.
    const amount = Math.round(Number((await detail(t, token, orderId)).order.pay_amount) * 100)
    // The requests start together, so the check of the state and the taking of the money must not
    // come apart between two of them.
    const answers = await Promise.all(Array.from({ length: 20 }, () => t.post('orderpay', { order_id: orderId, payment: 3 }, token)))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1)
    // The losers must hear that the order is paid, not that the balance is too low or that
    // something failed.
    expect(answers.filter((a) => a.status !== 200).map((a) => a.msg)).toEqual(Array(19).fill('该订单已支付'))
    expect(balance(t)).toBe(before - amount)
    const paid = await detail(t, token, orderId)
    expect([paid.order.state, paid.order.state_name, paid.order.payment_name]).toEqual([1, '买家已付款', '余额支付'])
    expect(paid.order.pay_time).not.toBe('')
    const history = (await t.post('getBalanceDetail', { page: 1 }, token)).data as { data: { money: string; create_time: string }[] }
    expect(history.data[0].money).toBe(`-${paid.order.pay_amount}`)
    // The balance entry and the order must carry the same moment of payment.
    expect(history.data[0].create_time).toBe(paid.order.pay_time)
  })

  test('a balance that would go below zero is refused and nothing changes', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token)
    // One fen is less than the order costs, so the payment has to fail on the balance.
    setBalance(t, 1)
    // Read after the balance was set, so that the comparison at the end shows whether the refused
    // payment left an entry.
    const history = (await t.post('getBalanceDetail', { page: 1 }, token)).data
    expect(await t.post('orderpay', { order_id: orderId, payment: 3 }, token)).toEqual({ status: 400, msg: '余额不足' })
    expect(balance(t)).toBe(1)
    expect(await state(t, token, orderId)).toBe(0)
    expect((await t.post('getBalanceDetail', { page: 1 }, token)).data).toEqual(history)
  })

  test.each([
    { name: "another user's order", setup: 'other', msg: '订单不存在', status: 404 },
    { name: 'a paid order', setup: 'paid', msg: '该订单已支付', status: 400 },
    { name: 'a cancelled order', setup: 'cancelled', msg: '订单已关闭，无法支付', status: 400 },
    { name: 'an order waiting for its voucher to be confirmed', setup: 'voucher', msg: '支付凭证已提交，请等待商家确认收款', status: 400 },
  ])('refuses to pay $name with any method', async ({ setup, msg, status }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token)
    // In the first case another user pays. In the others the owner does, after the order has been
    // brought into the state named.
    let payer = token
    if (setup === 'other') payer = await otherBuyer(t)
    if (setup === 'paid') await t.post('orderpay', { order_id: orderId, payment: 3 }, token)
    if (setup === 'cancelled') await t.post('cancelOrder', { order_id: orderId }, token)
    if (setup === 'voucher') {
      // Payment 4 with an uploaded picture is what moves the order to state 8.
      const image = (await t.upload('upload', samplePictures().yyzz.png, token)).data as string
      await t.post('orderpay', { order_id: orderId, payment: 4, image }, token)
    }
    const before = balance(t)
    // A provider, the balance and an offline voucher must get the same answer: whose order it is
    // and its state are settled before the method matters. Voucher payment is sent without a
    // picture and still gets this message.
    for (const payment of [1, 3, 4]) {
      expect(await t.post('orderpay', { order_id: orderId, payment }, payer)).toEqual({ status, msg })
    }
    expect(balance(t)).toBe(before)
  })

  // Covers an empty method, a number that is no method and plain text; all three get the same
  // message and leave the order unpaid.
  test.each([{ payment: '' }, { payment: 0 }, { payment: 'x' }])('refuses a payment without a method ($payment)', async ({ payment }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token)
    expect((await t.post('orderpay', { order_id: orderId, payment }, token)).msg).toBe('请选择支付方式')
    expect(await state(t, token, orderId)).toBe(0)
  })

  test('WeChat Pay settles only when the sheet confirms the signed order information, and only once', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token, { payment: 1 })
    const info = await providerOrder(t, token, orderId)
    const { order_sn: sn } = t.app.db.prepare('SELECT order_sn FROM orders WHERE order_id = ?').get(orderId) as { order_sn: string }
    expect(JSON.parse(info)).toMatchObject({ provider: 'wxpay', kind: 'order', order_id: orderId, order_sn: sn })
    // Handing out the information does not pay the order.
    expect(await state(t, token, orderId)).toBe(0)

    expect((await sheet(t, info)).status).toBe(200)
    expect(await state(t, token, orderId)).toBe(1)
    expect(await sheet(t, info)).toEqual({ status: 409, msg: '该笔支付已处理' })
    // Another method does not help either: the state refuses it before a new sheet is offered.
    const second = await t.post('orderpay', { order_id: orderId, payment: 2 }, token)
    expect(second.msg).toBe('该订单已支付')
  })

  // Changed content under the old signature, or a false signature, fails the signature check. A
  // provider that differs from the sheet's, or a missing signature, is refused as invalid
  // information instead. The undefined sign vanishes in JSON.stringify, so that case really sends
  // no such field.
  test.each([
    { name: 'an altered amount', change: (o: Record<string, unknown>) => ({ ...o, amount: '0.01' }), msg: '支付签名无效' },
    { name: 'an altered order number', change: (o: Record<string, unknown>) => ({ ...o, order_sn: 'KS0' }), msg: '支付签名无效' },
    { name: 'a made-up signature', change: (o: Record<string, unknown>) => ({ ...o, sign: 'a'.repeat(64) }), msg: '支付签名无效' },
    { name: 'another provider', change: (o: Record<string, unknown>) => ({ ...o, provider: 'alipay' }), msg: '支付信息无效' },
    { name: 'no signature', change: (o: Record<string, unknown>) => ({ ...o, sign: undefined }), msg: '支付信息无效' },
  ])('a sheet confirmation with $name settles nothing', async ({ change, msg }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token, { payment: 1 })
    const info = JSON.parse(await providerOrder(t, token, orderId)) as Record<string, unknown>
    expect(await sheet(t, JSON.stringify(change(info)))).toEqual({ status: 400, msg })
    // Text that does not parse must be answered with a refusal too, not with a server error.
    expect(await sheet(t, 'not json')).toEqual({ status: 400, msg: '支付信息无效' })
    expect(await state(t, token, orderId)).toBe(0)
  })

  test('an offline voucher moves the order to 8 with its picture; the back office confirms it paid', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token, { payment: 4 })
    // The path has the form of an upload, but no such picture was uploaded in this test.
    expect((await t.post('orderpay', { order_id: orderId, payment: 4, image: '/files/0123456789abcdef0123456789abcdef.png' }, token)).msg).toBe(
      '凭证图片无效，请重新上传',
    )
    // Without a picture, payment 5 is accepted yet leaves the order unpaid, as the next line
    // shows.
    expect((await t.post('orderpay', { order_id: orderId, payment: 5 }, token)).status).toBe(200)
    expect(await state(t, token, orderId)).toBe(0)
    const image = (await t.upload('upload', samplePictures().yyzz.png, token)).data as string
    // There is no payment sheet for an offline payment, hence the empty response.
    expect((await t.post('orderpay', { order_id: orderId, payment: 4, image }, token)).data).toEqual({ order_id: orderId, response: '' })
    const waiting = await detail(t, token, orderId)
    expect([waiting.order.state, waiting.order.payment_voucher, waiting.order.payment_name]).toEqual([8, image, '线下支付'])

    expect(runAdmin(t.app.db, ['confirm-payment', String(orderId)])).toBe(`order ${orderId} paid`)
    expect(await state(t, token, orderId)).toBe(1)
    // The order has left state 8, so confirming a second time throws and cannot pay it twice.
    expect(() => runAdmin(t.app.db, ['confirm-payment', String(orderId)])).toThrow(/no voucher waiting/)
  })

  test('the payment secret is made once and kept in the data folder, readable by its owner only', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrova-secret-'))
    // The first call makes the secret in an empty folder; the second must read back the same 32
    // bytes, or payments signed before a restart would no longer verify.
    const first = loadPaymentSecret(dir)
    expect(first).toHaveLength(32)
    expect(loadPaymentSecret(dir).equals(first)).toBe(true)
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044.
    expect(statSync(path.join(dir, 'payment-secret')).mode & 0o077).toBe(0)
  })
})

describe('offline payment', () => {
  test('the order details name the account set for offline payments', async () => {
    const t = await build({ RECEIVING_ACCOUNT_NAME: '示例药业', RECEIVING_ACCOUNT_BANK: '示例银行', RECEIVING_ACCOUNT_NUMBER: '6222 0001' })
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token)
    const detail = (await t.post('orderDetail', { order_id: orderId }, token)).data as { receiving_account: unknown }
    expect(detail.receiving_account).toEqual({ name: '示例药业', bank: '示例银行', account: '6222 0001' })
  })
})

describe('an order after payment', () => {
  test('cancelling an unpaid order gives its stock and coupon back; a paid one cannot be cancelled', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = stock(t)
    // a coupon needs a minimum spend: buy enough of goods 20 to reach 100
    const coupons = ((await t.post('cartPreview', { ...BUY_NOW, quantity: 20 }, token)).data as { couponList: { ucoupon_id: number }[] }).couponList
    // Coupons are offered by the preview if the purchase reaches their minimum, so the first one
    // listed can be used for these 20 pieces.
    const ucoupon = coupons[0].ucoupon_id
    const orderId = await placeOrder(t, token, { quantity: 20, ucoupon_id: ucoupon })
    // Stock is taken when the order is placed, not when it is paid; that is why cancelling has to
    // return it.
    expect(stock(t)).toBe(before - 20)
    expect((await detail(t, token, orderId)).order.coupon).toBeDefined()
    expect((await t.post('cancelOrder', { order_id: orderId }, token)).status).toBe(200)
    expect(stock(t)).toBe(before)
    const again = ((await t.post('cartPreview', { ...BUY_NOW, quantity: 20 }, token)).data as { couponList: { ucoupon_id: number }[] }).couponList
    // The coupon is offered again, so it is no longer tied to the cancelled order.
    expect(again.map((c) => c.ucoupon_id)).toContain(ucoupon)
    expect((await detail(t, token, orderId)).order.state_name).toBe('交易取消')
    // A second cancellation finds state 6, which the cancel event does not leave, so stock and
    // coupon are not returned twice.
    expect((await t.post('cancelOrder', { order_id: orderId }, token)).msg).toBe('当前订单不可取消')
  })

  test('an unpaid order expires after 30 minutes with its stock back; one user holds at most 10 unpaid orders', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = stock(t)
    // The seed may already hold unpaid orders of this buyer, and they count towards the limit.
    // With 2 of them the loop below places 8.
    const held = (
      t.app.db.prepare('SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.user_id = o.user_id WHERE u.mobile = ? AND o.state = 0').get(BUYER.mobile) as {
        n: number
      }
    ).n
    const ids: number[] = []
    for (let i = held; i < 10; i++) ids.push(await placeOrder(t, token, { quantity: 1 }))
    // The eleventh unpaid order is refused, and the stock check after it shows that it took no
    // goods.
    expect((await t.post('cartSubmit', { ...BUY_NOW, payment: 3 }, token)).msg).toBe('未支付的订单过多，请先支付或取消已有订单')
    expect(stock(t)).toBe(before - ids.length)
    // After 29 minutes the order still stands; 2 more make 31, past the limit of 30.
    t.advance(29 * 60_000)
    expect(await state(t, token, ids[0])).toBe(0)
    t.advance(2 * 60_000)
    expect(await state(t, token, ids[0])).toBe(6)
    // Looking at one order closed all the overdue ones: the stock of each order placed above is
    // back.
    expect(stock(t)).toBe(before)
    expect((await t.post('orderpay', { order_id: ids[1], payment: 3 }, token)).msg).toBe('订单已关闭，无法支付')
    // The expired orders no longer count towards the limit, so placing one succeeds again.
    await placeOrder(t, token)
  })

  test('shipping, logistics and receipt follow the states; receipt only of a shipped order', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token)
    // An unpaid order cannot be shipped, and a paid one cannot be received before it is shipped;
    // both refusals leave the order free to go on.
    expect(() => runAdmin(t.app.db, ['ship', String(orderId)])).toThrow(/not waiting for shipment/)
    await t.post('orderpay', { order_id: orderId, payment: 3 }, token)
    expect((await t.post('orderfinish', { order_id: orderId }, token)).msg).toBe('当前订单不可确认收货')
    expect(runAdmin(t.app.db, ['ship', String(orderId), '圆通快递'])).toBe(`order ${orderId} shipped by 圆通快递`)
    const shipped = await detail(t, token, orderId)
    expectShape(OrderDetailData, shipped)
    expect([shipped.order.state_name, shipped.order.express_name]).toEqual(['商家已发货', '圆通快递'])
    expect(shipped.order.deliver_time).not.toBe('')
    // One entry for each step that the ship command writes.
    expect(shipped.express).toHaveLength(3)
    // dated at or before the moment of shipping, newest first
    const now = dateTimeText(Date.now())
    expect(
      shipped.express.every((e) => e.time <= now),
      JSON.stringify(shipped.express),
    ).toBe(true)
    // Times are texts of fixed width from year to second, so sorting them as text sorts them by
    // time.
    expect(shipped.express.map((e) => e.time)).toEqual(
      shipped.express
        .map((e) => e.time)
        .sort()
        .reverse(),
    )
    // The last entry is the oldest, as the list runs newest first; the shipping time must not lie
    // after it.
    expect(shipped.order.deliver_time <= shipped.express[shipped.express.length - 1].time).toBe(true)
    expect((await t.post('wuliuOrderexpress', { order_id: orderId }, token)).data).toEqual(shipped.express)
    expect((await t.post('orderfinish', { order_id: orderId }, token)).status).toBe(200)
    expect(await state(t, token, orderId)).toBe(3)
    // Another user learns no more than that the order does not exist for him.
    expect((await t.post('wuliuOrderexpress', { order_id: orderId }, await otherBuyer(t))).status).toBe(404)
  })

  test("a pending refund request of the caller's own line is withdrawn once", async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token)
    const [line] = (await detail(t, token, orderId)).goods
    // The request is written straight to the table as pending, status 1. better-sqlite3 types the
    // new row id as number or bigint, so it is made a number to compare with the answer.
    const refundId = Number(
      t.app.db
        .prepare("INSERT INTO refunds (order_id, order_goods_id, user_id, status, create_time) SELECT ?, ?, user_id, 1, '' FROM users WHERE mobile = ?")
        .run(orderId, line.order_goods_id, BUYER.mobile).lastInsertRowid,
    )
    expect((await detail(t, token, orderId)).goods[0]).toMatchObject({ refund_status: 1, refund_id: refundId })
    // Another user's attempt gets the same message as a repeated one, and the request stays
    // pending for its owner.
    expect((await t.post('canclerefund', { refund_order_id: refundId }, await otherBuyer(t))).msg).toBe('该售后申请不可撤销')
    expect((await t.post('canclerefund', { refund_order_id: refundId }, token)).status).toBe(200)
    // The withdrawn request still shows on the line, now with status 4.
    expect((await detail(t, token, orderId)).goods[0].refund_status).toBe(4)
    expect((await t.post('canclerefund', { refund_order_id: refundId }, token)).msg).toBe('该售后申请不可撤销')
  })
})

describe('balance and top-up', () => {
  test('a top-up raises the balance only when the sheet confirms, once; the history lists it first', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    expect((await t.post('getTopup', {}, token)).data).toMatchObject({ user: { balance: '500.00' }, payment: [{ id: 1 }, { id: 2 }] })
    const info = ((await t.post('rechargepay', { amount: '100.5', payment: '2' }, token)).data as { response: string }).response
    // Asking for the payment information adds nothing: the balance is still 500.00 yuan.
    expect(balance(t)).toBe(50000)
    // Payment 2 is Alipay, so the sheet has to name that provider. 50000 fen plus 10050 make the
    // 600.50 below, and the refused repeat must not add to it.
    expect((await sheet(t, info, 'alipay')).status).toBe(200)
    expect((await sheet(t, info, 'alipay')).status).toBe(409)
    expect(((await t.post('getTopup', {}, token)).data as { user: { balance: string } }).user.balance).toBe('600.50')
    const first = (await t.post('getBalanceDetail', { page: 1 }, token)).data as { data: unknown[]; total: number }
    expect(first.data[0]).toEqual({ money: '+100.50', remark: '支付宝充值', create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // A page past the end is empty but still tells the total.
    expect((await t.post('getBalanceDetail', { page: 2 }, token)).data).toEqual({ data: [], total: first.total })
  })

  // 1.001 yuan has no whole number of fen. Payment 3 is refused here although orders accept it, as
  // the balance cannot fill itself up.
  test.each([
    { name: 'an empty amount', body: { amount: '', payment: 1 }, msg: '请输入正确的充值金额' },
    { name: 'a zero amount', body: { amount: '0', payment: 1 }, msg: '请输入正确的充值金额' },
    { name: 'three decimals', body: { amount: '1.001', payment: 1 }, msg: '请输入正确的充值金额' },
    { name: 'a negative amount', body: { amount: '-5', payment: 1 }, msg: '请输入正确的充值金额' },
    { name: 'the balance itself', body: { amount: '10', payment: 3 }, msg: '请选择支付方式' },
  ])('refuses a top-up with $name', async ({ body, msg }) => {
    const t = await build()
    expect(await t.post('rechargepay', body, await t.login(BUYER))).toEqual({ status: 400, msg })
  })

  test('the back office shows and changes a balance, never below zero', async () => {
    const t = await build()
    // 500.00 plus 12.50 gives 512.50.
    expect(runAdmin(t.app.db, ['balance', BUYER.mobile, '12.5'])).toBe(`${BUYER.mobile}\tbalance ￥512.50`)
    // 600 is more than 512.50, so the debit fails; the next call, without an amount, shows the
    // balance unchanged.
    expect(() => runAdmin(t.app.db, ['balance', BUYER.mobile, '-600'])).toThrow(/below zero/)
    expect(runAdmin(t.app.db, ['balance', BUYER.mobile])).toBe(`${BUYER.mobile}\tbalance ￥512.50`)
    expect(runAdmin(t.app.db, ['orders', BUYER.mobile])).toMatch(/\tstate 2 商家已发货\t/)
    // This number belongs to a user without orders. An unknown number would throw instead of
    // giving this text.
    expect(runAdmin(t.app.db, ['orders', '13800000003'])).toBe('no orders')
  })
})
