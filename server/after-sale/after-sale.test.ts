/*
 * Exercises the order list, refund requests and buying again through the app's own endpoints, with
 * the admin commands playing the back office. Each test builds its app, signs a buyer in and
 * brings orders into the wanted state, either by the full path of cart, payment, shipping and
 * receipt or by writing the state straight into the table. Results are read back through orderList
 * and orderDetail, so stored order state and refund status are checked as a client sees them. The
 * helpers assert their own steps, so a broken setup fails where it happens.
 */
import { describe, expect, test } from 'vitest'
import { OrderListData, type OrderRow } from '../../contract/wire/order-list'
import type { OrderDetailData } from '../../contract/wire/orders'
import type { CartLine } from '../../contract/wire/cart'
import { runAdmin } from '../admin-commands'
import { BUYER, CONSULTANT, NEWCOMER, build, expectShape, type TestApp } from '../testing'

/** The seeded demo orders go to the consultant, so a test counts only its own. */
const withoutDemoOrders = (t: TestApp) =>
  t.app.db
    .prepare('UPDATE orders SET user_id = (SELECT user_id FROM users WHERE mobile = ?) WHERE user_id = (SELECT user_id FROM users WHERE mobile = ?)')
    .run(CONSULTANT.mobile, BUYER.mobile)
/**
 * Clears the carts of all users, not just the buyer's.
 */
const emptyCart = (t: TestApp) => t.app.db.prepare('DELETE FROM cart').run()
/**
 * The two kinds of goods under test: one with a specification code and one without.
 */
const IBUPROFEN = { goods_id: 1, skucode: 's20_p1' }
const PLAIN = { goods_id: 20, skucode: '' }

/** A balance-paid order of these lines (taken through an emptied cart), in state 0 unless paid. */
async function placeOrder(t: TestApp, token: string, lines: Array<{ goods_id: number; skucode: string; quantity: number }>, paid = true) {
  // Goes through the real endpoints, so the cart and submission rules apply to test orders too.
  // Because it empties the shared cart first, calls must follow one another; run in parallel they
  // would delete each other's lines.
  emptyCart(t)
  const ids: number[] = []
  for (const line of lines) {
    const added = await t.post('addCars', line, token)
    expect(added.status, added.msg).toBe(200)
    // The ids are kept in the order of the lines and submitted joined by commas, so tests can rely
    // on goods[0] being the first line asked for.
    ids.push((added.data as { cart_id: number }).cart_id)
  }
  const submitted = await t.post('cartSubmit', { cart_id: ids.join(','), payment: 3 }, token)
  expect(submitted.status, submitted.msg).toBe(200)
  const orderId = (submitted.data as { order_id: number }).order_id
  // Paying is a separate request after submission; skipping it leaves the order in state 0.
  if (paid) expect((await t.post('orderpay', { order_id: orderId, payment: 3 }, token)).status).toBe(200)
  return orderId
}

/** Paid, shipped by the back office and received. */
async function receivedOrder(t: TestApp, token: string, lines = [{ ...IBUPROFEN, quantity: 3 }]) {
  // The steps have to run in this order: pay, ship, receive. The result is an order in state 3.
  // The default three pieces cost 37.50 in total, the amount the refund tests expect back.
  const orderId = await placeOrder(t, token, lines)
  runAdmin(t.app.db, ['ship', String(orderId)])
  expect((await t.post('orderfinish', { order_id: orderId }, token)).status).toBe(200)
  return orderId
}

const detail = async (t: TestApp, token: string, orderId: number) => (await t.post('orderDetail', { order_id: orderId }, token)).data as OrderDetailData
/**
 * Writes the state alone, with no payment, shipping or stock effects, to reach states quickly or
 * ones the endpoints used here do not produce.
 */
const setState = (t: TestApp, orderId: number, state: number) => t.app.db.prepare('UPDATE orders SET state = ? WHERE order_id = ?').run(state, orderId)
/**
 * The raw column in hundredths, so a refund of ￥37.50 shows up as 3750.
 */
const balance = (t: TestApp) => (t.app.db.prepare('SELECT balance FROM users WHERE mobile = ?').get(BUYER.mobile) as { balance: number }).balance

/**
 * The body is spread after page 1, so a test can override the page. Each call also checks the
 * answer against the wire contract.
 */
async function list(t: TestApp, token: string, body: Record<string, unknown>) {
  const answer = await t.post('orderList', { page: 1, ...body }, token)
  expect(answer.status, answer.msg).toBe(200)
  expectShape(OrderListData, answer.data)
  return answer.data as { data: OrderRow[]; total: number }
}

/**
 * Gives the newcomer an application in status 1, the one the approve command sets, and signs in as
 * a second buyer for the ownership tests.
 */
async function otherBuyer(t: TestApp) {
  t.app.db
    .prepare("INSERT INTO applications (user_id, kind, status, data, submitted_at) SELECT user_id, 'pharmacy', 1, '{}', '' FROM users WHERE mobile = ?")
    .run(NEWCOMER.mobile)
  return t.login(NEWCOMER)
}

/**
 * Returns the raw answer without asserting success, because several tests are after the refusal
 * text. Mode 0 asks for money only, mode 1 for returning the goods as well.
 */
const refund = (t: TestApp, token: string, orderGoodsId: number, mode = 0) =>
  t.post('submitrefund', { order_goods_id: orderGoodsId, mode, reason: '破损' }, token)

describe('the order list', () => {
  test('each filter code lists the orders of its states, newest first', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    withoutDemoOrders(t)
    // Maps each state as the client sees it to the id of one order in that state.
    const byState: Record<string, number> = {}
    for (const state of [0, 1, 2, 3, 5, 6, 8]) {
      // Unpaid orders are enough here, since the state is overwritten straight afterwards.
      byState[state] = await placeOrder(t, token, [{ ...PLAIN, quantity: 1 }], false)
      setState(t, byState[state], state)
    }
    // an order under after-sale: shipped, with a request waiting on its line
    byState[4] = await placeOrder(t, token, [{ ...PLAIN, quantity: 1 }])
    // State 4 is not written to the table: the row says 2, and the waiting request is what makes
    // the order appear as 4.
    setState(t, byState[4], 2)
    const line = (await detail(t, token, byState[4])).goods[0]
    expect((await refund(t, token, line.order_goods_id)).status).toBe(200)

    // Newer orders have higher ids, so descending ids mean newest first. The comparator is needed
    // because the default sort compares numbers as text.
    const ids = (states: number[]) => states.map((s) => byState[s]).sort((a, b) => b - a)
    // Filter codes are not states: code 2 covers states 1 and 2, and code 0 covers all eight,
    // including 5, 6 and 8, which have no filter of their own here. The shipped order under
    // after-sale must appear under 4 and not under 2. The last two rows check that codes sent as
    // text work alike.
    const table: Array<[number | string, number[]]> = [
      [1, [0]],
      [2, [1, 2]],
      [3, [3]],
      [4, [4]],
      [0, [0, 1, 2, 3, 4, 5, 6, 8]],
      ['2', [1, 2]],
      ['0', [0, 1, 2, 3, 4, 5, 6, 8]],
    ]
    for (const [status, states] of table) {
      const page = await list(t, token, { status })
      expect(
        page.data.map((row) => row.order_id),
        `filter ${status}`,
      ).toEqual(ids(states))
      expect(page.total).toBe(states.length)
    }
    // Filter 3 holds received orders still waiting for a review, so adding one must empty it
    // although the state stays 3.
    t.app.db
      .prepare("INSERT INTO reviews (order_id, user_id, content, pictures, create_time) SELECT order_id, user_id, '好', '', '' FROM orders WHERE order_id = ?")
      .run(byState[3])
    expect((await list(t, token, { status: 3 })).data, 'a reviewed order waits for nothing').toEqual([])
    const underAfterSale = (await list(t, token, { status: 4 })).data[0]
    expect([underAfterSale.state, underAfterSale.state_name]).toEqual([4, '交易退款'])
    // An unknown code is refused instead of being answered with an empty or unfiltered list.
    expect((await t.post('orderList', { page: 1, status: 7 }, token)).msg).toBe('订单状态不存在')
  })

  test('keywords match goods names and the order number literally, and rows carry their lines', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const both = await placeOrder(t, token, [
      { ...IBUPROFEN, quantity: 2 },
      { ...PLAIN, quantity: 1 },
    ])
    const plain = await placeOrder(t, token, [{ ...PLAIN, quantity: 4 }])
    // The demo orders stay with this buyer, so the row is found by id rather than by position.
    const row = (await list(t, token, { status: 0 })).data.find((r) => r.order_id === both)!
    const [first, second] = row.goods
    expect(row.goods.map((line) => line.quantity)).toEqual([2, 1])
    // each line's own specification, as the order details read it
    expect(row.goods.map((line) => line.spec_sku_name)).toEqual((await detail(t, token, both)).goods.map((line) => line.spec_sku_name))
    expect(first.spec_sku_name).not.toBe('')
    const amoxName = first.goods_name
    const search = async (keywords: string) => (await list(t, token, { status: 0, keywords })).data.map((r) => r.order_id)
    // Three characters of the name are enough, which shows that part of a name matches; the order
    // without that item stays out.
    expect(await search(amoxName.slice(0, 3))).toEqual([both])
    // Both orders contain this item, and the later one comes first.
    expect(await search(second.goods_name)).toEqual([plain, both])
    expect(await search(row.order_sn)).toEqual([both])
    // In a LIKE pattern these two signs are wildcards, and taken as such they would match every
    // order. The quoted text after them checks that a keyword cannot change the query.
    expect(await search('%')).toEqual([])
    expect(await search('_')).toEqual([])
    expect(await search("' OR 1=1 --")).toEqual([])
  })

  test('list lines carry their specification and, once refunded, what the refund gave back', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token, [
      { ...IBUPROFEN, quantity: 3 },
      { ...PLAIN, quantity: 1 },
    ])
    const [first, second] = (await detail(t, token, orderId)).goods
    await refund(t, token, first.order_goods_id)
    const waiting = (await list(t, token, { status: 0 })).data.find((r) => r.order_id === orderId)!
    // While the request waits, its line shows status 1 but no amount; the untouched line shows 0.
    // The amount appears only after approval.
    expect(waiting.goods.map((line) => [line.skucode, line.spec_sku_name, line.refund_status, line.refund_amount])).toEqual([
      [IBUPROFEN.skucode, first.spec_sku_name, 1, undefined],
      [PLAIN.skucode, second.spec_sku_name, 0, undefined],
    ])
    // The details are fetched again because the first copy was read before the request existed and
    // so has no refund id for it.
    runAdmin(t.app.db, ['refund', String((await detail(t, token, orderId)).goods[0].refund_id), 'approve'])
    const refunded = (await list(t, token, { status: 0 })).data.find((r) => r.order_id === orderId)!
    expect(refunded.goods.map((line) => [line.refund_status, line.refund_amount])).toEqual([
      [3, '37.50'],
      [0, undefined],
    ])
  })

  test('pages hold ten orders; a page past the last is empty', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    withoutDemoOrders(t)
    // Placed one after another because they share the cart. Being paid, they are in state 1 and
    // fall under filter 2.
    for (let i = 0; i < 12; i++) await placeOrder(t, token, [{ ...PLAIN, quantity: 1 }])
    const pages = await Promise.all([1, 2, 3].map((page) => list(t, token, { status: 2, page })))
    // Twelve orders fill a page of ten and leave two, so page 3 is empty but still a successful
    // answer; the total counts all pages.
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    expect(pages[0].total).toBe(12)
  })

  test("another user's orders are not listed", async () => {
    const t = await build()
    const token = await t.login(BUYER)
    await placeOrder(t, token, [{ ...PLAIN, quantity: 1 }])
    // The list helper expects status 200, so the stranger gets an empty list and not an error.
    expect((await list(t, await otherBuyer(t), { status: 0 })).data).toEqual([])
  })
})

describe('refund requests', () => {
  test('a received line asks once: the order shows state 4 until the request is withdrawn, and a withdrawn line asks no more', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token)
    const line = (await detail(t, token, orderId)).goods[0]
    // Five requests sent at once must leave a single one accepted, or the line could be refunded
    // twice. The answers are sorted because it does not matter which one wins.
    const answers = await Promise.all(Array.from({ length: 5 }, () => refund(t, token, line.order_goods_id, 1)))
    expect(answers.map((a) => a.msg).sort()).toEqual(['成功', ...Array(4).fill('该商品的售后申请正在处理中')])
    const pending = await detail(t, token, orderId)
    // Here 4 is the order's shown state and 1 the line's refund status.
    expect([pending.order.state, pending.order.state_name, pending.goods[0].refund_status]).toEqual([4, '交易退款', 1])
    expect((await t.post('canclerefund', { refund_order_id: pending.goods[0].refund_id }, token)).status).toBe(200)
    const withdrawn = await detail(t, token, orderId)
    // After withdrawal the order is back in its stored state 3, and the 4 is now the line's refund
    // status, withdrawn. That status stays and is what blocks the next request.
    expect([withdrawn.order.state, withdrawn.goods[0].refund_status]).toEqual([3, 4])
    expect((await refund(t, token, line.order_goods_id)).msg).toBe('该商品的售后申请已撤销，不能再次申请')
  })

  // Covers orders that have not been received: paid and shipped ones may ask, unpaid and cancelled
  // ones may not.
  test.each([
    { name: 'an unpaid order', state: 0, msg: '当前订单不可申请售后' },
    { name: 'a cancelled order', state: 6, msg: '当前订单不可申请售后' },
    { name: 'a paid order', state: 1, msg: '成功' },
    { name: 'a shipped order', state: 2, msg: '成功' },
  ])('a line of $name: $msg', async ({ state, msg }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await placeOrder(t, token, [{ ...PLAIN, quantity: 1 }], false)
    // The four cases differ in nothing but this state, so the answer depends on it alone.
    setState(t, orderId, state)
    expect((await refund(t, token, (await detail(t, token, orderId)).goods[0].order_goods_id)).msg).toBe(msg)
  })

  test("another user's line is refused as absent, and nothing is recorded", async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token)
    const line = (await detail(t, token, orderId)).goods[0]
    const answer = await refund(t, await otherBuyer(t), line.order_goods_id)
    // Answering 404, as for a line that does not exist, tells the stranger nothing about whether
    // the id is in use. The owner's line must still show 0 afterwards.
    expect([answer.status, answer.msg]).toEqual([404, '订单商品不存在'])
    expect((await detail(t, token, orderId)).goods[0].refund_status).toBe(0)
  })

  test('while one line waits the order takes no request for its other lines', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token, [
      { ...IBUPROFEN, quantity: 1 },
      { ...PLAIN, quantity: 1 },
    ])
    const [first, second] = (await detail(t, token, orderId)).goods
    expect((await refund(t, token, first.order_goods_id)).status).toBe(200)
    // The second line has no request of its own, so the refusal speaks of the order and not of the
    // line.
    expect((await refund(t, token, second.order_goods_id)).msg).toBe('当前订单不可申请售后')
  })

  test('approving gives a balance payment back to the balance and closes an order whose every line is refunded', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token, [
      { ...IBUPROFEN, quantity: 3 },
      { ...PLAIN, quantity: 1 },
    ])
    const [first, second] = (await detail(t, token, orderId)).goods
    await refund(t, token, first.order_goods_id)
    const list = runAdmin(t.app.db, ['refunds'])
    const refundId = (await detail(t, token, orderId)).goods[0].refund_id
    expect(list).toContain(`${refundId}\t`)
    expect(list).toContain('￥37.50')
    const before = balance(t)
    // The amount is fixed at three pieces for 37.50, while the number of points is left open so
    // that the earning rate can change without breaking the test.
    expect(runAdmin(t.app.db, ['refund', String(refundId), 'approve'])).toMatch(
      new RegExp(`^refund ${refundId} approved: ￥37\\.50 back to the balance; \\d+ points taken back$`),
    )
    expect(balance(t)).toBe(before + 3750)
    const once = await detail(t, token, orderId)
    // One of two lines is refunded, so the order stays received (3) while the line shows refunded
    // (3).
    expect([once.order.state, once.goods[0].refund_status]).toEqual([3, 3])
    // A second approval must fail and move no money; the balance is compared again right after it.
    expect(() => runAdmin(t.app.db, ['refund', String(refundId), 'approve'])).toThrow('not waiting')
    expect(balance(t)).toBe(before + 3750)
    // Without "all" the command lists waiting requests, and the one made so far has been decided.
    expect(runAdmin(t.app.db, ['refunds'])).toBe('no refund requests')

    await refund(t, token, second.order_goods_id)
    const secondId = (await detail(t, token, orderId)).goods[1].refund_id
    runAdmin(t.app.db, ['refund', String(secondId), 'approve'])
    // With the second line refunded too, nothing of the order is left and it closes in state 5.
    expect((await detail(t, token, orderId)).order.state).toBe(5)
  })

  test('rejecting leaves the balance and shows the order in its own state again', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token)
    await refund(t, token, (await detail(t, token, orderId)).goods[0].order_goods_id)
    const before = balance(t)
    const refundId = (await detail(t, token, orderId)).goods[0].refund_id
    expect(runAdmin(t.app.db, ['refund', String(refundId), 'reject'])).toBe(`refund ${refundId} rejected`)
    const after = await detail(t, token, orderId)
    // The order shows 3 again, the line carries 2 for rejected, and no money has moved.
    expect([after.order.state, after.goods[0].refund_status, balance(t)]).toEqual([3, 2, before])
  })
})

describe('buying again', () => {
  const cart = async (t: TestApp, token: string) => (await t.post('goodsCarList', {}, token)).data as CartLine[]

  test('puts every line back with its specification and quantity, capped at today’s stock; a line no longer sold is named', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = await receivedOrder(t, token, [
      { ...IBUPROFEN, quantity: 3 },
      { ...PLAIN, quantity: 2 },
      { goods_id: 2, skucode: 'a25_p1', quantity: 1 },
    ])
    // Placing the order went through the cart, so it is cleared to leave just what buying again
    // adds.
    emptyCart(t)
    // The order had three pieces and stock is now two, so two should land in the cart without the
    // line being reported as skipped.
    t.app.db.prepare("UPDATE skus SET stock = 2 WHERE goods_id = 1 AND skucode = 's20_p1'").run()
    t.app.db.prepare('UPDATE goods SET on_sale = 0 WHERE goods_id = 2').run()
    // The name is taken from the order's own line, which can still be read after the goods went
    // off sale.
    const offSale = (await detail(t, token, orderId)).goods[2].goods_name
    const answer = await t.post('buyAgain', { order_id: orderId }, token)
    expect([answer.status, answer.data]).toEqual([200, { skipped: [offSale] }])
    const lines = await cart(t, token)
    // Sorted as text, since the order of cart lines is not what is tested; "1,…" comes before
    // "20,…".
    expect(lines.map((l) => [l.goods_id, l.skucode, l.quantity]).sort()).toEqual([
      [1, 's20_p1', 2],
      [20, '', 2],
    ])

    // again, with the capped line's stock gone: it is named too, and the cart keeps what it holds
    t.app.db.prepare("UPDATE skus SET stock = 0 WHERE goods_id = 1 AND skucode = 's20_p1'").run()
    const ibuprofen = (await detail(t, token, orderId)).goods[0].goods_name
    const again = await t.post('buyAgain', { order_id: orderId }, token)
    // Skipped names follow the order of the lines in the original order: the first line, then the
    // third.
    expect(again.data).toEqual({ skipped: [ibuprofen, offSale] })
    // Buying again adds to what the cart holds: the plain item goes from 2 to 2 + 2 = 4. The
    // sold-out item keeps its earlier 2, as skipping a line does not remove it.
    expect((await cart(t, token)).map((l) => [l.goods_id, l.quantity]).sort()).toEqual([
      [1, 2],
      [20, 4],
    ])
  })

  test('refusals: an order of another state, another user’s order, an order whose every line is gone', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // Left unpaid on purpose: the buyer can still pay this order, and buying again is refused for
    // it.
    const unpaid = await placeOrder(t, token, [{ ...PLAIN, quantity: 1 }], false)
    expect((await t.post('buyAgain', { order_id: unpaid }, token)).msg).toBe('该订单暂不能再次购买')
    const received = await receivedOrder(t, token, [{ ...PLAIN, quantity: 1 }])
    const stranger = await t.post('buyAgain', { order_id: received }, await otherBuyer(t))
    // As with refunds, a stranger's request is answered as if the order did not exist.
    expect([stranger.status, stranger.msg]).toEqual([404, '订单不存在'])
    emptyCart(t)
    t.app.db.prepare('UPDATE goods SET on_sale = 0 WHERE goods_id = 20').run()
    const gone = await t.post('buyAgain', { order_id: received }, token)
    // When no line can be bought the whole request is refused, unlike the partial case above,
    // which succeeds and names what it skipped. The pattern leaves out the goods names that follow
    // the colon.
    expect(gone.msg).toMatch(/^该订单的商品均已停售或无货：/)
    expect(await cart(t, token)).toEqual([])
  })
})
