/*
 * Mounts the points-mall confirmation screen against a fake backend and checks a redemption from
 * preview to payment, once with points alone and once with a cash part. Each test builds a
 * preview, passes it to the opener, taps through the real markup, then reads back request bodies,
 * the screen stack, toasts and modals. The stack is part of what is checked, since after a
 * successful order the details must take the confirmation's place above the home screen. Platform
 * answers such as a payment result have to be set before the tap that asks for them.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'
import { frameShown } from '../../test-support/frames'
import type { CartPreviewData } from '../../../contract/wire/cart'

const CONFIRM = '/pages/integOrder/integOrder'
const DETAILS = '/pages/pointsPaymentDetails/pointsPaymentDetails'
const screens = { [DETAILS]: standIn('redemption details'), '/pages/invoice/invoice': standIn('invoice'), '/pages/index/index': standIn('home') }
const METHODS = [
  { id: 1, name: '微信支付', icon: '/img/ui/pay-wxpay.svg' },
  { id: 3, name: '余额支付', icon: '/img/ui/pay-balance.svg' },
  { id: 4, name: '线下支付', icon: '/img/ui/pay-offline.svg' },
]

/**
 * The figures agree with each other: quantity 2 at 600 points gives 1200, and with cash 2 × 15.00
 * gives 30.00. Without cash the amounts are '0.00' and the method list is empty, so a single flag
 * switches every place where cash could show. Keep the line and the totals in step when changing
 * either, because the tests compare the rendered text exactly.
 */
const makePreview = (cash: boolean, overrides: Partial<CartPreviewData> = {}): CartPreviewData => ({
  goods: [
    {
      goods_id: 1004,
      skucode: 'l',
      picture: '/img/goods/1004.svg',
      goods_name: '家用医药箱',
      sale_price: '0.00',
      skuname: '大号',
      quantity: 2,
      integral: 600,
      integral_price: cash ? '15.00' : '0.00',
    },
  ],
  goodsPrice: cash ? '30.00' : '0.00',
  freight: '0.00',
  totalPrice: cash ? '30.00' : '0.00',
  address: { address: '北京市东城区东直门南大街12号', nickname: '李敏', mobile: '13800000001' },
  couponList: [],
  payment: cash ? METHODS : [],
  invoice: 1,
  goodsIntegral: 1200,
  ...overrides,
})

async function open(preview: CartPreviewData) {
  const backend = createFakeBackend({
    cartPreview: ok(preview),
    cartSubmit: ok({ order_id: 77 }),
    orderpay: ok({ order_id: 77, response: 'info' }),
  })
  // the details come first, as they would, so that a replacement shows in the stack
  const harness = await mountPage('/pages/index/index', {}, { backend, token: 'tk', screens })
  // Navigating from the home screen, rather than mounting the confirmation directly, leaves an
  // entry underneath it. A stack of home and details then proves a replacement; a plain push would
  // leave three entries.
  harness.context.nav.navigateTo({ name: 'integOrder', query: { goodsid: '1004', skucode: 'l', quantity: '2', mode: 1 } })
  await harness.settle()
  // the payment methods come once the order's frame is on the screen
  await frameShown(harness.settle)
  return harness
}

/**
 * Whitespace is stripped so that the expected text does not depend on how the template breaks its
 * lines. A selector that matches nothing gives undefined.
 */
const shown = (page: HTMLElement, selector: string) => page.querySelector(selector)?.textContent?.replace(/\s+/g, '')

describe('redemption confirmation', () => {
  test('a points-only redemption shows no "+" or "元" on its lines and totals, no methods, and "下单" goes straight to its details', async () => {
    const harness = await open(makePreview(false))
    expect(harness.backend.lastBody('cartPreview')).toEqual({ goods_id: '1004', skucode: 'l', quantity: '2', mode: 1 })
    for (const selector of ['.order-lines', '.confirm__goods-price', '.confirm__totals']) expect(shown(harness.page(), selector)).not.toMatch(/[+元]/)
    expect(shown(harness.page(), '.confirm__totals')).toBe('共2件商品合计：1200积分')
    expect(harness.text()).toContain('600积分')
    expect(harness.page().querySelector('.confirm__methods')).toBeNull()
    await harness.tap('.confirm__pay')
    expect(harness.backend.lastBody('cartSubmit')).toMatchObject({
      goods_id: '1004',
      skucode: 'l',
      quantity: '2',
      mode: 1,
      payment: '',
      invoice: false,
      ucoupon_id: '',
    })
    // With no cash there is nothing to pay, so the order counts as placed after cartSubmit, and
    // '77' in the address comes from that answer.
    expect(harness.backend.requestsTo('orderpay')).toEqual([])
    expect(harness.stack()).toEqual(['/pages/index/index', DETAILS])
    expect(harness.top().query).toEqual({ oid: '77' })
  })

  test('a cash part shows "+" and "元"; paid from the balance the redemption details replace the screen', async () => {
    const harness = await open(makePreview(true))
    expect(harness.text()).toContain('600积分+15.00元')
    expect(shown(harness.page(), '.confirm__goods-price')).toBe('1200积分+30.00元')
    expect(shown(harness.page(), '.confirm__total')).toBe('1200积分+30.00元')
    await harness.tap('.payment-method__row', '余额支付')
    await harness.tap('.confirm__pay')
    // Id 3 is the balance. The backend still answers with response 'info', yet no provider payment
    // may start, which the empty payments list checks.
    expect(harness.backend.lastBody('orderpay')).toEqual({ order_id: 77, payment: 3 })
    expect(harness.fake.payments).toEqual([])
    expect(harness.stack()).toEqual(['/pages/index/index', DETAILS])
    expect(harness.top().query).toEqual({ oid: '77' })
  })

  test('an offline method skips the payment request and lands on the details with payment 4', async () => {
    const harness = await open(makePreview(true))
    await harness.tap('.payment-method__row', '线下支付')
    await harness.tap('.confirm__pay')
    expect(harness.backend.requestsTo('orderpay')).toEqual([])
    // The 4 travels in the address as text, telling the details screen that the order awaits an
    // offline payment.
    expect(harness.top()).toEqual({ path: DETAILS, query: { oid: '77', payment: '4' } })
  })

  test('a cancelled provider payment says "取消支付" and stays', async () => {
    const harness = await open(makePreview(true))
    // Decides the provider's answer in advance; the tap below runs through to the cancelled
    // payment.
    harness.fake.answerPayments(false)
    await harness.tap('.confirm__pay')
    expect(harness.fake.payments).toEqual([{ provider: 'wxpay', orderInfo: 'info' }])
    expect(harness.fake.toasts).toEqual(['取消支付'])
    expect(harness.top().path).toBe(CONFIRM)
  })

  test.each([
    { state: 0, toasts: [], modals: ['还未填写发票信息'] },
    { state: 2, toasts: ['发票信息未审核通过'], modals: [] },
  ])('the invoice switch cannot stay on with the invoice state $state', async ({ state, toasts, modals }) => {
    const harness = await open(makePreview(true, { invoice: state }))
    // Declines the offer to fill the data in, so state 0 leaves the buyer here and the switch can
    // be read. In state 2 no modal opens and this answer goes unused.
    harness.fake.answerModals(false)
    await harness.tap('.confirm__invoice')
    expect(harness.fake.toasts).toEqual(toasts)
    expect(harness.fake.modals.map((modal) => modal.content)).toEqual(modals)
    expect(harness.page().querySelector('.confirm__invoice')?.classList.contains('van-switch--on')).toBe(false)
  })
})
