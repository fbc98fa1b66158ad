/*
 * Drives posting, reading and listing of reviews through the app's routes, and writes SQL directly
 * only to set up rows or look into tables. Each test calls build() for its own app and logs in
 * first; small helpers then find an order by state, upload a picture or read the evaluation flag.
 * The tests depend on the data build() provides: the buyer needs exactly one order that shows as
 * received, plus one in state 2.
 */
import { describe, expect, test } from 'vitest'
import type { OrderDetailData } from '../../contract/wire/orders'
import { EvaluationDetailData, EvaluationPage } from '../../contract/wire/reviews'
import { BUYER, NEWCOMER, JPEG, build, expectShape, type TestApp } from '../testing'

/**
 * Matches the stored state column, so an order with a pending refund still counts as state 3. With
 * no matching order, reading order_id from undefined throws, and the test stops here rather than
 * at a later assertion.
 */
const buyerOrder = (t: TestApp, state: number) =>
  (
    t.app.db.prepare('SELECT o.order_id FROM orders o JOIN users u ON u.user_id = o.user_id WHERE u.mobile = ? AND o.state = ?').get(BUYER.mobile, state) as {
      order_id: number
    }
  ).order_id

/**
 * The token decides who owns the upload, which is what the ownership cases below vary. Passing
 * answer.msg to expect prints the server's own message when an upload is refused.
 */
async function picture(t: TestApp, token: string): Promise<string> {
  const answer = await t.upload('upload', JPEG, token, 'photo.jpg')
  expect(answer.status, answer.msg).toBe(200)
  return answer.data as string
}

/**
 * The application row is written before the login, so the session belongs to a user who already
 * has it. The INSERT takes the user id from the mobile number and would add nothing if that user
 * did not exist.
 */
async function admittedNewcomer(t: TestApp) {
  t.app.db
    .prepare("INSERT INTO applications (user_id, kind, status, data, submitted_at) SELECT user_id, 'pharmacy', 1, '{}', '' FROM users WHERE mobile = ?")
    .run(NEWCOMER.mobile)
  return t.login(NEWCOMER)
}

/**
 * Reads the flag from the orderDetail answer instead of the reviews table, so the test sees what a
 * client sees.
 */
const evaluationFlag = async (t: TestApp, token: string, orderId: number) =>
  ((await t.post('orderDetail', { order_id: orderId }, token)).data as OrderDetailData).order.evaluation

describe('reviews', () => {
  test('a received order is reviewed once with its own pictures, read back, and its evaluation flag follows', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = buyerOrder(t, 3)
    const pictures = [await picture(t, token), await picture(t, token)]
    expect(await evaluationFlag(t, token, orderId)).toBe(0)

    // Sends the id as text here and as a number later, since the route takes both. The spaces
    // around the content check trimming: the detail below must come back without them.
    const first = await t.post('releaseEvaluation', { order_id: String(orderId), content: ' 包装完好，发货快 ', picture: pictures.join(',') }, token)
    expect(first.status, first.msg).toBe(200)
    const detail = await t.post('goodsEvaluationDetail', { order_id: orderId }, token)
    expectShape(EvaluationDetailData, detail.data)
    expect(detail.data).toEqual({ content: '包装完好，发货快', picture: pictures.map((url) => ({ url })) })
    expect(await evaluationFlag(t, token, orderId)).toBe(1)

    // The repeat carries different text, so reading the detail again shows that the first review
    // was kept and not overwritten.
    const second = await t.post('releaseEvaluation', { order_id: orderId, content: '再评一次', picture: '' }, token)
    expect(second).toMatchObject({ status: 400, msg: '该订单已评价' })
    expect((await t.post('goodsEvaluationDetail', { order_id: orderId }, token)).data).toMatchObject({ content: '包装完好，发货快' })
  })

  test('a review without text or pictures is kept as empty', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = buyerOrder(t, 3)
    // Splitting an empty picture text gives one empty string, so the route has to filter it out
    // for the answer to be [] and not a single blank picture.
    expect((await t.post('releaseEvaluation', { order_id: orderId }, token)).status).toBe(200)
    expect((await t.post('goodsEvaluationDetail', { order_id: orderId }, token)).data).toEqual({ content: '', picture: [] })
  })

  // Each row spoils one thing in an otherwise valid request, so its message can come from one
  // check only. The order and picture values are keys into the two maps in the test body.
  test.each([
    { name: "another user's order", order: 'other', picture: 'own', msg: '订单不存在' },
    { name: 'an order not yet received', order: 'shipped', picture: 'own', msg: '订单确认收货后才能评价' },
    { name: 'a received order whose line waits for a refund decision', order: 'refunding', picture: 'own', msg: '订单确认收货后才能评价' },
    { name: "another user's picture", order: 'received', picture: 'foreign', msg: '图片无效，请重新上传' },
    { name: 'a picture the server draws', order: 'received', picture: 'server', msg: '图片无效，请重新上传' },
    { name: "another site's picture", order: 'received', picture: 'external', msg: '图片无效，请重新上传' },
    { name: 'ten pictures', order: 'received', picture: 'ten', msg: '最多上传9张图片' },
  ])('refuses $name', async ({ order, picture: kind, msg }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const other = await admittedNewcomer(t)
    // The entries are functions so that only the chosen case touches the database. If they all
    // ran, the refund rows of 'refunding' would also get the 'received' cases refused for their
    // order.
    const orderIds: Record<string, () => number> = {
      received: () => buyerOrder(t, 3),
      shipped: () => buyerOrder(t, 2),
      refunding: () => {
        const orderId = buyerOrder(t, 3)
        // Adds a refund with status 1 for each line of the order and leaves orders.state at 3, so
        // the refusal has to come from the shown state and not the stored one.
        t.app.db
          .prepare(
            `INSERT INTO refunds (order_id, order_goods_id, user_id, status, create_time)
          SELECT order_id, order_goods_id, (SELECT user_id FROM orders WHERE order_id = ?), 1, '' FROM order_goods WHERE order_id = ?`,
          )
          .run(orderId, orderId)
        return orderId
      },
      other: () => {
        // The newcomer's order is also in state 3, so ownership is the only reason left to refuse
        // it.
        const theirs = t.app.db.prepare(`INSERT INTO orders (order_sn, user_id, state, goods_amount, freight, coupon_amount, total_amount, payment,
          invoice, leave_message, address, consignee, mobile, create_time) SELECT 'X1', user_id, 3, 100, 0, 0, 100, 3, 0, '', '', '', '', '' FROM users WHERE mobile = ?`)
        return Number(theirs.run(NEWCOMER.mobile).lastInsertRowid)
      },
    }
    const own = await picture(t, token)
    const pictures: Record<string, () => Promise<string>> = {
      own: async () => own,
      foreign: () => picture(t, other),
      server: async () => '/img/goods/1.svg',
      external: async () => 'https://example.com/a.jpg',
      // Ten copies of a picture the buyer does own: each would pass the ownership check, which
      // leaves the count, one over the limit of 9, as the fault.
      ten: async () => Array(10).fill(own).join(','),
    }
    const orderId = orderIds[order]()
    const answer = await t.post('releaseEvaluation', { order_id: orderId, content: '好', picture: await pictures[kind]() }, token)
    // The status differs between cases (404 for the foreign order, 400 for the others), so the
    // exact message is what identifies the check that refused.
    expect(answer.status).not.toBe(200)
    expect(answer.msg).toBe(msg)
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM reviews').get()).toEqual({ n: 0 })
  })

  test("another user's review is not read", async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const orderId = buyerOrder(t, 3)
    await t.post('releaseEvaluation', { order_id: orderId, content: '好' }, token)
    const other = await admittedNewcomer(t)
    // The order lookup by caller already fails here. The next line uses the buyer's own order
    // without a review, which gets past that lookup and reaches the second 404 with its own
    // message.
    expect(await t.post('goodsEvaluationDetail', { order_id: orderId }, other)).toMatchObject({ status: 404 })
    expect(await t.post('goodsEvaluationDetail', { order_id: buyerOrder(t, 2) }, token)).toMatchObject({ status: 404, msg: '该订单还没有评价' })
  })

  test('the list by review state: all, waiting and reviewed, page by page', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // Reduces a page to its total and [order_id, state] pairs, where state 1 is waiting for a
    // review and 2 is reviewed. The shape is checked on each call, empty pages included.
    const list = async (status: number, page = 1) => {
      const answer = await t.post('goodsEvaluation', { page, status }, token)
      expectShape(EvaluationPage, answer.data)
      const data = answer.data as EvaluationPage
      return { total: data.total, rows: data.data.map((row) => [row.order_id, row.state]) }
    }
    const received = buyerOrder(t, 3)
    expect(await list(0)).toEqual({ total: 1, rows: [[received, 1]] })
    expect(await list(1)).toEqual({ total: 1, rows: [[received, 1]] })
    expect(await list(2)).toEqual({ total: 0, rows: [] })
    const row = ((await t.post('goodsEvaluation', { page: 1, status: 0 }, token)).data as EvaluationPage).data[0]
    expect(row.goods).toEqual([expect.objectContaining({ goods_id: 12, quantity: 2, goods_image: '/img/goods/12.webp' })])

    await t.post('releaseEvaluation', { order_id: received, content: '好' }, token)
    // After the review the order stays in tab 0 with state 2, leaves tab 1 and enters tab 2.
    expect(await list(0)).toEqual({ total: 1, rows: [[received, 2]] })
    expect(await list(1)).toEqual({ total: 0, rows: [] })
    expect(await list(2)).toEqual({ total: 1, rows: [[received, 2]] })
    // Page 2 starts after ten rows, past the single order, yet total stays 1 because the count
    // ignores paging.
    expect(await list(0, 2)).toEqual({ total: 1, rows: [] })
  })
})
