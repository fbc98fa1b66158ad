/*
 * Drives the ordinary confirmation screen through a mounted page and a fake backend, from the
 * preview request to the screen the buyer ends on. The opener wires the preview, submission and
 * payment answers, and the tests vary the address, the preview or single answers, then tap and
 * compare request bodies, stack, toasts and modals. Submission and payment answer with different
 * order ids on purpose, so an assertion shows which answer an id came from. The nested group adds
 * order detail and cancellation answers, and hands the storage of one mounted screen to a second
 * one to play a return to the same confirmation.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused, type AnswerTable } from '../../test-support/fake-backend'
import { mountPage, standIn, type PageHarness } from '../../test-support/mount-page'
import { frameShown } from '../../test-support/frames'
import type { CartPreviewData } from '../../../contract/wire/cart'
import type { Envelope } from '../../../contract/wire/envelope'
import { FIVE_METHODS } from '../../test-support/payment-methods'

const CONFIRM = '/pages/confirm/confirm'
const DETAILS = '/pages/orderDetails/orderDetails'
const PREVIEW = 'cartPreview'
const SUBMIT = 'cartSubmit'
const PAY = 'orderpay'

const METHODS = FIVE_METHODS

/**
 * The amounts add up: 2 × 12.50 + 3 × 8.00 = 49.00, plus 6.00 freight = 55.00, and 2 + 3 gives the
 * five items shown. The second line has an empty specification, which covers the "无" fallback.
 * Invoice state 1 lets the switch be turned on.
 */
const makePreview = (overrides: Partial<CartPreviewData> = {}): CartPreviewData => ({
  goods: [
    { goods_id: 1, skucode: 'a', picture: '/img/goods/1.svg', goods_name: '阿莫西林胶囊', sale_price: '12.50', skuname: '10粒', quantity: 2 },
    { goods_id: 2, skucode: '', picture: '/img/goods/2.svg', goods_name: '板蓝根颗粒', sale_price: '8.00', skuname: '', quantity: 3 },
  ],
  goodsPrice: '49.00',
  freight: '6.00',
  totalPrice: '55.00',
  address: { address: '北京市东城区东直门南大街12号', nickname: '李敏', mobile: '13800000001' },
  couponList: [
    { ucoupon_id: 31, coupon_name: '满50减5', coupon_price: '5.00' },
    { ucoupon_id: 32, coupon_name: '满20减3', coupon_price: '3.00' },
  ],
  payment: METHODS,
  invoice: 1,
  ...overrides,
})

const DETAIL = 'orderDetail'
const CANCEL = 'cancelOrder'

interface Extra {
  /** answers beyond the preview, submission and payment */
  answers?: AnswerTable
  storage?: Record<string, unknown>
}

/**
 * Opens the confirmation as the sole screen of the stack, signed in and settled past the frame
 * after which the payment methods appear, so tests can tap a method at once. Answers in extra are
 * spread last and therefore override the defaults for the same request.
 */
async function openConfirm(query: Record<string, string> = { cid: '11,12' }, preview: unknown = makePreview(), extra: Extra = {}) {
  const backend = createFakeBackend({
    // Answers by the coupon asked for: 31 takes 5.00 off, so 55.00 becomes 50.00. Any other body,
    // including a cleared coupon sent as '', gets the test's own preview. The coupon branch builds
    // on the default preview, so overrides passed by a test are absent from it.
    [PREVIEW]: (body) =>
      body.ucoupon_id === 31
        ? ok({ ...makePreview(), coupon: { ucoupon_id: 31, coupon_name: '满50减5', coupon_price: '5.00' }, totalPrice: '50.00' })
        : ok(preview),
    [SUBMIT]: ok({ order_id: 900 }),
    // 901 differs from the 900 of the submission so that the details address reveals its source.
    // The method is written into response, which makes each payment's provider info distinct.
    [PAY]: (body) => ok({ order_id: 901, response: `info-${String(body.payment)}` }),
    ...extra.answers,
  })
  const h = await mountPage(CONFIRM, query, {
    backend,
    token: 'tk',
    storage: extra.storage,
    screens: { [DETAILS]: standIn('details'), '/pages/invoice/invoice': standIn('invoice'), '/pages/address/address': standIn('address') },
  })
  // the payment methods come once the order's frame is on the screen
  await frameShown(h.settle)
  return h
}

/**
 * Name and amount run together once whitespace is gone: "满50减5" followed by "5.00" reads
 * "满50减55.00".
 */
const couponRow = (h: PageHarness) => h.page().querySelector('.confirm__coupon')?.textContent?.replace(/\s+/g, '')
const switchOn = (h: PageHarness) => h.page().querySelector('.confirm__invoice')?.classList.contains('van-switch--on')
const chooseMethod = (h: PageHarness, name: string) => h.tap('.payment-method__row', name)

describe('order confirmation', () => {
  test.each([
    { name: 'the two cart lines chosen', query: { cid: '11,12' }, pending: 2 },
    { name: 'the product bought at once', query: { goodsid: '6', skucode: 's1_p2', quantity: '3' }, pending: 1 },
  ])('until the preview answers, $name hold their place in the goods section', async ({ query, pending }) => {
    let answer: (envelope: Envelope) => void = () => undefined
    // Leaves the preview request open and keeps its resolver, so the screen can be inspected in
    // the state before any answer. The stub assigned above only satisfies the type until the
    // request is made.
    const backend = createFakeBackend({ [PREVIEW]: () => new Promise<Envelope>((resolve) => (answer = resolve)) })
    const h = await mountPage(CONFIRM, query, { backend, token: 'tk' })
    // The placeholder count comes from the address alone: '11,12' splits into two ids, while a
    // goodsid stands for one line. Afterwards both cases show two lines, because the answer holds
    // two products whatever was asked.
    expect(h.page().querySelectorAll('.order-lines__line--pending')).toHaveLength(pending)
    answer(ok(makePreview()))
    await h.settle()
    expect(h.page().querySelectorAll('.order-lines__line--pending')).toHaveLength(0)
    expect(h.page().querySelectorAll('.order-lines__line')).toHaveLength(2)
  })

  test('from the cart: previews the cart lines and shows them with their amounts and the first method chosen', async () => {
    const h = await openConfirm()
    // Comparing the whole list of bodies also proves that opening the screen sends the preview
    // once.
    expect(h.backend.requestsTo(PREVIEW).map((r) => r.body)).toEqual([{ cart_id: '11,12' }])
    const text = h.text()
    for (const part of [
      '北京市东城区东直门南大街12号',
      '李敏/13800000001',
      'Kestrova',
      '阿莫西林胶囊',
      '￥12.50',
      '规格：10粒',
      '×2',
      '规格：无',
      '商品金额￥49.00',
      '运费￥ 6.00',
      '共5件商品',
      '合计：￥ 55.00',
    ]) {
      expect(text).toContain(part)
    }
    expect(couponRow(h)).toBe('优惠券未选择')
    expect(h.page().querySelector('[role="radio"][aria-checked="true"]')?.getAttribute('aria-label')).toBe('微信支付')
  })

  test('bought at once: sends the product, specification and quantity, and no cart', async () => {
    const h = await openConfirm({ goodsid: '6', skucode: 's1_p2', quantity: '3' })
    // The exact match matters: parameters missing from the address must be left out of the body,
    // not sent empty.
    expect(h.backend.lastBody(PREVIEW)).toEqual({ goods_id: '6', skucode: 's1_p2', quantity: '3' })
  })

  test('a preview without an address text offers a text box whose text is sent; no nickname leaves out the "/"', async () => {
    const h = await openConfirm({ cid: '11' }, makePreview({ address: { address: '', nickname: '', mobile: '13800000001' } }))
    const box = h.page().querySelector<HTMLInputElement>('input[placeholder="请填写收货地址"]')!
    box.value = '上海市黄浦区南京东路1号'
    // Setting value from script fires no event, so the input event has to be dispatched for the
    // screen to notice the text.
    box.dispatchEvent(new Event('input'))
    expect(h.page().querySelector('.confirm__person')?.textContent?.trim()).toBe('13800000001')
    h.fake.answerPayments(true)
    await h.tap('.confirm__pay')
    expect(h.backend.lastBody(SUBMIT)).toMatchObject({ cart_id: '11', address: '上海市黄浦区南京东路1号' })
  })

  // State 0 means no data on file and opens the dialog, 2 means data not approved and gives a
  // toast, 1 accepts the switch. The submission at the end checks that the value sent agrees with
  // the switch shown.
  test.each([
    { state: 0, stays: false, toast: [], modal: ['提示', '还未填写发票信息', '去填写'] },
    { state: 2, stays: false, toast: ['发票信息未审核通过'], modal: null },
    { state: 1, stays: true, toast: [], modal: null },
  ])('invoice state $state: the switch stays on: $stays', async ({ state, stays, toast, modal }) => {
    const h = await openConfirm({ cid: '11' }, makePreview({ invoice: state }))
    h.fake.answerModals(false)
    await h.tap('.confirm__invoice')
    expect(switchOn(h)).toBe(stays)
    expect(h.fake.toasts).toEqual(toast)
    expect(h.fake.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(modal ? [modal] : [])
    // Turns the switch off and on again, ending on true, so that the submission below carries the
    // buyer's last choice and not merely the first tap.
    if (stays) {
      await h.tap('.confirm__invoice')
      expect(switchOn(h)).toBe(false)
      await h.tap('.confirm__invoice')
    }
    h.fake.answerPayments(true)
    await h.tap('.confirm__pay')
    expect(h.backend.lastBody(SUBMIT)?.invoice).toBe(stays)
  })

  test('"去填写" in the invoice dialog opens the invoice screen, the switch stays off', async () => {
    const h = await openConfirm({ cid: '11' }, makePreview({ invoice: 0 }))
    // Agreeing pushes the invoice screen on top, so the confirmation remains beneath it for the
    // buyer to come back to.
    h.fake.answerModals(true)
    await h.tap('.confirm__invoice')
    expect(h.stack()).toEqual([CONFIRM, '/pages/invoice/invoice'])
  })

  test('coupons: tick and confirm applies one; ticking it again and confirming clears it; cancel sends nothing and forgets the tick', async () => {
    const h = await openConfirm()
    await h.tap('.confirm__coupon')
    await h.tap('.confirm__coupon-row', '满50减5')
    await h.tap('.confirm__coupon-cancel')
    // The one request is the opening preview: ticking a row asks the backend for nothing until it
    // is confirmed.
    expect(h.backend.requestsTo(PREVIEW)).toHaveLength(1)
    expect(couponRow(h)).toBe('优惠券未选择')

    await h.tap('.confirm__coupon')
    // The tick made before the cancel must be gone when the panel opens again; otherwise the next
    // tap on the same row would clear the coupon instead of choosing it.
    expect(h.page().querySelector('.confirm__coupon-row[aria-checked="true"]')).toBeNull()
    await h.tap('.confirm__coupon-row', '满50减5')
    await h.tap('.confirm__coupon-confirm')
    expect(h.backend.lastBody(PREVIEW)).toEqual({ cart_id: '11,12', ucoupon_id: 31 })
    expect(couponRow(h)).toBe('优惠券满50减55.00')
    expect(h.text()).toContain('合计：￥ 50.00')

    await h.tap('.confirm__coupon')
    await h.tap('.confirm__coupon-row', '满50减5')
    await h.tap('.confirm__coupon-confirm')
    // Ticking the applied coupon turns the choice into '', and that is sent explicitly. The total
    // then returns from 50.00 to 55.00 because it is read from the new preview.
    expect(h.backend.lastBody(PREVIEW)).toEqual({ cart_id: '11,12', ucoupon_id: '' })
    expect(couponRow(h)).toBe('优惠券未选择')
    expect(h.text()).toContain('合计：￥ 55.00')
  })

  test.each([
    { name: '"取消"', close: (h: PageHarness) => h.tap('.confirm__coupon-cancel') },
    {
      name: 'a lost preview',
      close: async (h: PageHarness) => {
        // The hold is placed before the tap so that it catches the request the tap sends. Failing
        // it plays a lost connection, which differs from a refusal: no envelope arrives at all.
        const held = h.backend.hold(PREVIEW)
        await h.tap('.confirm__coupon-confirm')
        ;(await held).fail()
        await h.settle()
        await h.tap('.confirm__coupon-cancel')
      },
    },
  ])('after $name "支付" submits the coupon the screen shows, not the one ticked last', async ({ close }) => {
    // Coupon 31 is applied and previewed first, then 32 is ticked without ever taking effect. The
    // submission has to follow the last preview that succeeded, or the buyer would be charged a
    // total other than the one displayed.
    const h = await openConfirm()
    await h.tap('.confirm__coupon')
    await h.tap('.confirm__coupon-row', '满50减5')
    await h.tap('.confirm__coupon-confirm')
    await h.tap('.confirm__coupon')
    await h.tap('.confirm__coupon-row', '满20减3')
    await close(h)
    expect(couponRow(h)).toBe('优惠券满50减55.00')
    expect(h.text()).toContain('合计：￥ 50.00')
    // The balance needs no provider, so the test can reach the submission without setting a
    // payment answer.
    await chooseMethod(h, '余额支付')
    await h.tap('.confirm__pay')
    expect(h.backend.lastBody(SUBMIT)).toMatchObject({ ucoupon_id: 31 })
  })

  test('a refused coupon preview leaves nothing applied: the submission carries no coupon', async () => {
    const h = await openConfirm()
    // Replaces the preview answer after the screen has opened, so the first preview succeeds and
    // just the coupon request is refused.
    h.backend.answer(PREVIEW, refused('该优惠券不可用'))
    await h.tap('.confirm__coupon')
    await h.tap('.confirm__coupon-row', '满20减3')
    await h.tap('.confirm__coupon-confirm')
    await h.tap('.confirm__coupon-cancel')
    expect(couponRow(h)).toBe('优惠券未选择')
    await chooseMethod(h, '余额支付')
    await h.tap('.confirm__pay')
    expect(h.backend.lastBody(SUBMIT)).toMatchObject({ ucoupon_id: '' })
  })

  describe('the order this screen submitted and left unpaid', () => {
    // State 0 is an order still waiting for payment; the tests below use 6 for one that no longer
    // is.
    const detailOf = (state: number) => ok({ order: { order_id: 900, state }, goods: [], payment: [], express: [] })
    const unpaid = (state = 0): AnswerTable => ({ [DETAIL]: detailOf(state), [CANCEL]: ok(null) })

    test('after "取消支付" a further "支付" pays that order, with the method now chosen, instead of submitting another', async () => {
      const h = await openConfirm({ cid: '11,12' }, makePreview(), { answers: unpaid() })
      h.fake.answerPayments(false)
      await h.tap('.confirm__pay')
      expect(h.fake.toasts).toEqual(['取消支付'])
      await chooseMethod(h, '支付宝支付')
      h.fake.answerPayments(true)
      await h.tap('.confirm__pay')
      // The two choices differ in payment alone, which does not count as a different order,
      // because the payment request names the method itself. Hence one submission and two payments
      // of 900, first with method 1, then with 2.
      expect(h.backend.requestsTo(SUBMIT)).toHaveLength(1)
      expect(h.backend.requestsTo(PAY).map((r) => r.body)).toEqual([
        { order_id: 900, payment: 1 },
        { order_id: 900, payment: 2 },
      ])
      expect(h.top().path).toBe(DETAILS)
    })

    test('a change of the choices places a new order and cancels the one placed before', async () => {
      // 902 for the first submission and 903 for the second keep the two orders apart. The detail
      // answer still reports 900, so the 902 in the cancellation must come from what the
      // submission returned.
      const h = await openConfirm({ cid: '11,12' }, makePreview(), { answers: { ...unpaid(), [SUBMIT]: ok({ order_id: 902 }) } })
      h.fake.answerPayments(false)
      await h.tap('.confirm__pay')
      h.backend.answer(SUBMIT, ok({ order_id: 903 }))
      await h.tap('.confirm__coupon')
      await h.tap('.confirm__coupon-row', '满50减5')
      await h.tap('.confirm__coupon-confirm')
      await h.tap('.confirm__pay')
      // The applied coupon changes the body from '' to 31, so the recorded order no longer matches
      // and cannot be reused. Without the cancellation the buyer would be left with two unpaid
      // orders.
      expect(h.backend.requestsTo(SUBMIT).map((r) => r.body.ucoupon_id)).toEqual(['', 31])
      expect(h.backend.requestsTo(CANCEL).map((r) => r.body)).toEqual([{ order_id: 902 }])
      expect(h.backend.requestsTo(PAY).map((r) => r.body.order_id)).toEqual([902, 903])
    })

    test('an order paid or closed meanwhile is forgotten: "支付" submits anew', async () => {
      // State 6 in the detail answer is what sets this apart from the reuse case: the choices are
      // unchanged, yet the second tap may not pay the old order.
      const h = await openConfirm({ cid: '11,12' }, makePreview(), { answers: unpaid(6) })
      h.fake.answerPayments(false)
      await h.tap('.confirm__pay')
      await h.tap('.confirm__pay')
      expect(h.backend.requestsTo(SUBMIT)).toHaveLength(2)
    })

    test.each([
      { name: 'goes to it', answer: true, top: DETAILS },
      { name: 'stays', answer: false, top: CONFIRM },
    ])('coming back to the confirmation leads the buyer to it: "去支付" $name', async ({ answer, top }) => {
      const first = await openConfirm({ goodsid: '6', skucode: 's1_p2', quantity: '3' }, makePreview(), { answers: unpaid() })
      first.fake.answerPayments(false)
      await first.tap('.confirm__pay')
      // The unpaid order is recorded in storage, so copying it into a second mount plays a reload
      // or a later return to the same address.
      const storage = Object.fromEntries(first.fake.storage)

      let arrive = () => {}
      const arrived = new Promise<void>((resolve) => (arrive = resolve))
      // Opening the screen already asks for the order's detail, and the opener returns only after
      // settling. Holding that answer back leaves time to set the modal answer before the dialog
      // can appear; arrive then lets it through.
      const answers = { ...unpaid(), [DETAIL]: async () => arrived.then(() => detailOf(0)) }
      const h = await openConfirm({ goodsid: '6', skucode: 's1_p2', quantity: '3' }, makePreview(), { answers, storage })
      h.fake.answerModals(answer)
      arrive()
      await h.settle()
      expect(h.fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '该订单已提交，尚未支付', confirmText: '去支付' })])
      expect(h.top().path).toBe(top)
      if (top === DETAILS) expect(h.top().query).toEqual({ oid: '900' })
    })

    // The record is compared by its order fields, and a cart selection shares none with the
    // product bought at once. The mismatch is found before any request, so not even the order
    // detail is asked for.
    test('another confirmation is not led to it', async () => {
      const first = await openConfirm({ goodsid: '6', skucode: 's1_p2', quantity: '3' }, makePreview(), { answers: unpaid() })
      first.fake.answerPayments(false)
      await first.tap('.confirm__pay')
      const h = await openConfirm({ cid: '11' }, makePreview(), { answers: unpaid(), storage: Object.fromEntries(first.fake.storage) })
      expect(h.fake.modals).toEqual([])
      expect(h.backend.requestsTo(DETAIL)).toEqual([])
    })
  })

  // Successful provider and balance payments land on 901, the id from the payment answer. The two
  // offline methods send no payment request, so they land on the 900 of the submission with
  // payment=4, the bank transfer included. A cancelled payment leaves the confirmation in place.
  test.each([
    { method: '微信支付', paid: true, pays: [{ order_id: 900, payment: 1 }], provider: ['wxpay'], stack: [`${DETAILS}?oid=901`], toasts: [] },
    { method: '微信支付', paid: false, pays: [{ order_id: 900, payment: 1 }], provider: ['wxpay'], stack: [CONFIRM], toasts: ['取消支付'] },
    { method: '支付宝支付', paid: true, pays: [{ order_id: 900, payment: 2 }], provider: ['alipay'], stack: [`${DETAILS}?oid=901`], toasts: [] },
    { method: '余额支付', paid: true, pays: [{ order_id: 900, payment: 3 }], provider: [], stack: [`${DETAILS}?oid=901`], toasts: [] },
    { method: '线下支付', paid: true, pays: [], provider: [], stack: [`${DETAILS}?oid=900&payment=4`], toasts: [] },
    { method: '对公转账', paid: true, pays: [], provider: [], stack: [`${DETAILS}?oid=900&payment=4`], toasts: [] },
  ])('"支付" with $method (provider paid: $paid)', async ({ method, paid, pays, provider, stack, toasts }) => {
    const h = await openConfirm()
    await chooseMethod(h, method)
    h.fake.answerPayments(paid)
    await h.tap('.confirm__pay')
    expect(h.backend.requestsTo(SUBMIT)).toHaveLength(1)
    expect(h.backend.lastBody(SUBMIT)).toMatchObject({ cart_id: '11,12', ucoupon_id: '', leave_message: '', invoice: false })
    expect(h.backend.requestsTo(PAY).map((r) => r.body)).toEqual(pays)
    expect(h.fake.payments.map((p) => p.provider)).toEqual(provider)
    expect(h.fake.toasts).toEqual(toasts)
    const top = h.top()
    expect(h.stack().length).toBe(1)
    // Rebuilds the address from the top screen, leaving out parameters it lacks. The confirmation
    // has a cid but no oid, so it comes out as its bare path.
    expect([`${top.path}${top.query.oid ? `?oid=${top.query.oid}` : ''}${top.query.payment ? `&payment=${top.query.payment}` : ''}`]).toEqual(stack)
  })

  test('the message and the chosen method go with the submission, the method as a number', async () => {
    const h = await openConfirm()
    const mark = h.page().querySelector<HTMLInputElement>('input[placeholder="请输入留言"]')!
    mark.value = '请尽快发货'
    mark.dispatchEvent(new Event('input'))
    await chooseMethod(h, '余额支付')
    await h.tap('.confirm__pay')
    // An exact match, so an extra field would fail as well. The address was not typed here; it is
    // the text the preview brought.
    expect(h.backend.lastBody(SUBMIT)).toEqual({
      cart_id: '11,12',
      ucoupon_id: '',
      leave_message: '请尽快发货',
      payment: 3,
      invoice: false,
      address: '北京市东城区东直门南大街12号',
    })
  })

  test('a second tap on "支付" while the submission is under way is ignored; once it ended, a tap submits anew', async () => {
    const h = await openConfirm()
    // Keeps the first submission unanswered so that the second tap falls while it is under way.
    // One request after two taps shows that the screen guards against a double order.
    const held = h.backend.hold(SUBMIT)
    await h.tap('.confirm__pay')
    await h.tap('.confirm__pay')
    expect(h.backend.requestsTo(SUBMIT)).toHaveLength(1)
    ;(await held).release(refused('库存不足'))
    await h.settle()
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(h.fake.toasts).toEqual(['库存不足'])
    h.fake.answerPayments(false)
    await h.tap('.confirm__pay')
    // The refused submission produced no order id, so there is nothing to reuse and the next tap
    // must submit again. The cancelled payment then keeps the buyer on the confirmation.
    expect(h.backend.requestsTo(SUBMIT)).toHaveLength(2)
    expect(h.stack()).toEqual([CONFIRM])
  })
})
