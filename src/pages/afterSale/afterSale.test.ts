/*
 * Covers the after-sale form in two layers: the rules for amount and request as plain functions,
 * then the mounted form from opening to submitting. The form is reached by navigation from a bare
 * details screen, which gives it a page to return to and hands it the order line as query. A
 * submit is then judged by three things: the body the backend recorded, the toasts shown and the
 * page stack. An accepted request pops the form, while a refused or incomplete one leaves it open.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage, standIn, type PageHarness } from '../../test-support/mount-page'
import { fill } from '../../test-support/fill'
import { lineAmount, offeredAmount, refundRequest } from './afterSale'

const DETAILS = '/pages/orderDetails/orderDetails'
const AFTER_SALE = '/pages/afterSale/afterSale'

/**
 * Its ids are numbers, but the form gets the line through the query, so the request carries '41'
 * as text.
 */
const LINE = {
  order_goods_id: 41,
  goods_id: 7,
  goods_name: '阿莫西林胶囊',
  goods_image: '/img/goods/7.svg',
  price: '12.5',
  quantity: 3,
  spec_sku_name: '',
  refund_status: 0,
  refund_id: 0,
  payment_name: '余额支付',
  order_sn: 'KS202612230001',
  create_time: '2026-12-23 10:00:00',
}

/** The after-sale form opened from a details screen, as "申请售后" opens it. */
async function openForm(answer = ok(null), line: Record<string, unknown> = LINE) {
  // Only the refund endpoint is given an answer. The details screen is replaced by a bare one, so
  // the recorded requests are the form's own and an empty record means it sent nothing.
  const backend = createFakeBackend({ submitrefund: answer })
  const harness = await mountPage(DETAILS, { oid: '9' }, { backend, token: 'tk', screens: { [DETAILS]: standIn('details') } })
  harness.context.nav.navigateTo({ name: 'afterSale', query: line })
  await harness.settle()
  return harness
}

/**
 * Opens the picker, selects the kind by its visible text and confirms; the taps depend on this
 * order.
 */
async function choose(harness: PageHarness, kind: string) {
  await harness.tap('.after-sale__mode')
  await harness.tap('.van-picker-column__item', kind)
  await harness.tap('.van-picker__confirm')
}

describe('after-sale rules', () => {
  // In plain floating point 0.1 × 3 is 0.30000000000000004; as fen it is 10 × 3 = 30, so '0.30'. A
  // quantity of 2.9 is cut to 2 pieces, not rounded to 3, and a price or quantity that is no
  // number makes the whole amount '0.00'.
  test.each([
    { price: '12.5', quantity: 3, amount: '37.50' },
    { price: '0.1', quantity: 3, amount: '0.30' },
    { price: '19.99', quantity: '2', amount: '39.98' },
    { price: '10', quantity: 2.9, amount: '20.00' },
    { price: 'x', quantity: 2, amount: '0.00' },
    { price: '10', quantity: undefined, amount: '0.00' },
  ])('$price × $quantity reads $amount', ({ price, quantity, amount }) => {
    expect(lineAmount(price, quantity)).toBe(amount)
  })

  // A share is used as the text it came as, with no check against price × quantity, so 33.02 wins
  // over 37.50. The number 33 is ignored because only a non-empty text counts.
  test.each([
    { name: "the line's refund share", info: { price: '12.5', quantity: 3, refund_amount: '33.02' }, amount: '33.02' },
    { name: 'price × quantity without a share', info: { price: '12.5', quantity: 3 }, amount: '37.50' },
    { name: 'price × quantity for an empty share', info: { price: '12.5', quantity: 3, refund_amount: '' }, amount: '37.50' },
    { name: 'price × quantity for a share that is no text', info: { price: '12.5', quantity: 3, refund_amount: 33 }, amount: '37.50' },
  ])('the form offers $name', ({ info, amount }) => {
    expect(offeredAmount(info)).toBe(amount)
  })

  // A text result is the message to show, an object the body to send. Position 0 guards the `null`
  // comparison: a check for a falsy value would treat the first kind as no choice.
  test.each([
    { name: 'no kind chosen', modeIdx: null, request: '请选择售后方式' },
    { name: 'the kind at position 0', modeIdx: 0, request: { order_goods_id: '41', mode: 0, reason: '破损' } },
    { name: 'the kind at position 1', modeIdx: 1, request: { order_goods_id: '41', mode: 1, reason: '破损' } },
  ])('with $name the request is $request', ({ modeIdx, request }) => {
    expect(refundRequest({ order_goods_id: '41' }, modeIdx, '破损')).toEqual(request)
  })
})

describe('after-sale form', () => {
  test('shows the line with its amount worked out: 12.5 × 3 reads ￥37.50', async () => {
    const harness = await openForm()
    expect(harness.text()).toContain('商品名称：阿莫西林胶囊')
    expect(harness.text()).toContain('商品金额：￥37.50')
    expect(harness.text()).toContain('订单编号：KS202612230001')
    expect(harness.text()).toContain('交易时间：2026-12-23 10:00:00')
    expect(harness.text()).toContain('支付方式：余额支付')
    expect(harness.page().querySelector('.after-sale__chosen')?.textContent?.trim()).toBe('请选择')
  })

  test('offers what a refund of the line gives back, its share of what was paid after the coupon', async () => {
    // The line still multiplies to 37.50, so reading 33.02 proves the share took precedence.
    const harness = await openForm(ok(null), { ...LINE, refund_amount: '33.02' })
    expect(harness.text()).toContain('商品金额：￥33.02')
  })

  test('without a chosen kind says "请选择售后方式" and sends nothing', async () => {
    const harness = await openForm()
    // The reason is filled in so that the missing kind is all that can hold the request back.
    await fill(harness, 'reason', '包装破损')
    await harness.tap('.after-sale__submit')
    expect(harness.fake.toasts).toEqual(['请选择售后方式'])
    expect(harness.backend.requests).toEqual([])
  })

  // The mode sent is the kind's position in `MODE_LIST`, so reordering that list would change what
  // the backend is told.
  test.each([
    { kind: '仅退款', mode: 0 },
    { kind: '退货退款', mode: 1 },
  ])('"$kind" sends mode $mode and goes back to the details without a toast', async ({ kind, mode }) => {
    const harness = await openForm()
    await choose(harness, kind)
    expect(harness.page().querySelector('.after-sale__chosen')?.textContent?.trim()).toBe(kind)
    await fill(harness, 'reason', '包装破损')
    await harness.tap('.after-sale__submit')
    expect(harness.backend.lastBody('submitrefund')).toEqual({ order_goods_id: '41', mode, reason: '包装破损' })
    // The form has left the stack, and the details page below it is on top again.
    expect(harness.stack()).toEqual([DETAILS])
    expect(harness.fake.toasts).toEqual([])
  })

  // Only the kind is required; a reason left blank goes out as '' and is not dropped from the
  // body.
  test('an empty reason is sent as empty text', async () => {
    const harness = await openForm()
    await choose(harness, '仅退款')
    await harness.tap('.after-sale__submit')
    expect(harness.backend.lastBody('submitrefund')).toEqual({ order_goods_id: '41', mode: 0, reason: '' })
  })

  test('a refusal shows its message and keeps the form filled in for another try', async () => {
    const harness = await openForm(refused('该商品已申请售后'))
    await choose(harness, '退货退款')
    await fill(harness, 'reason', '发错货')
    await harness.tap('.after-sale__submit')
    expect(harness.fake.toasts).toEqual(['该商品已申请售后'])
    // The form stays on top after a refusal, still holding what was typed.
    expect(harness.stack()).toEqual([DETAILS, AFTER_SALE])
    expect(harness.page().querySelector<HTMLTextAreaElement>('[name="reason"]')?.value).toBe('发错货')
    // A second tap must send again, so a refusal may not leave the button blocked.
    await harness.tap('.after-sale__submit')
    expect(harness.backend.requestsTo('submitrefund')).toHaveLength(2)
  })

  test('"返回" goes back and sends nothing', async () => {
    const harness = await openForm()
    await harness.tap('.own-header__back')
    expect(harness.stack()).toEqual([DETAILS])
    expect(harness.backend.requests).toEqual([])
  })
})
