/*
 * Renders the details of a points order and checks how points and cash are written, then how an
 * unpaid one is paid. One cash string feeds both the order and its goods line, and '0.00' stands
 * for a redemption without a cash part. The tests mount the screen directly with the order's id in
 * the address, where an optional payment parameter narrows the methods offered.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, type PageHarness } from '../../test-support/mount-page'
import type { OrderGoodsLine, OrderRecord } from '../../../contract/wire/orders'
import { FIVE_METHODS } from '../../test-support/payment-methods'

const DETAILS = '/pages/pointsPaymentDetails/pointsPaymentDetails'
const DETAIL = 'orderDetail'

/**
 * A paid order by default, with cash used for the goods, order and paid amounts alike; free
 * freight keeps the three equal. Overrides come last, so a test can make the order unpaid or name
 * its method.
 */
const makeOrder = (cash: string, overrides: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: 12,
  order_sn: '20261223120000654321',
  state: 1,
  state_name: '买家已付款',
  address_name: '李敏',
  address_mobile: '13800000001',
  address: '北京市东城区东直门南大街12号',
  deliver_time: '',
  goods_amount: cash,
  freight_amount: '0.00',
  order_amount: cash,
  pay_amount: cash,
  payment: 0,
  payment_name: '',
  create_time: '2026-12-23 12:00:00',
  pay_time: '2026-12-23 12:00:00',
  leave_message: '',
  invoice: 0,
  payment_voucher: '',
  customer_service: '400-800-1234',
  evaluation: 0,
  express_name: '',
  goods_integral: 1200,
  ...overrides,
})

const makeLine = (cash: string): OrderGoodsLine => ({
  order_goods_id: 81,
  goods_id: 1004,
  goods_image: '/img/goods/1004.svg',
  goods_name: '家用医药箱',
  price: cash,
  spec_sku_name: '大号',
  quantity: 1,
  refund_status: 0,
  refund_id: 0,
  integral: 1200,
})

/**
 * The goods line takes its price from the order's goods_amount, which keeps line and totals
 * consistent. The query is separate, so the same order can be opened with or without payment 4.
 */
function open(order: OrderRecord, query: Record<string, string> = { oid: '12' }) {
  const backend = createFakeBackend({
    [DETAIL]: ok({ order, goods: [makeLine(order.goods_amount)], payment: FIVE_METHODS, express: [] }),
    orderpay: ok({ order_id: 12, response: '' }),
  })
  return mountPage(DETAILS, query, { backend, token: 'tk' })
}

const amounts = (h: PageHarness) => Array.from(h.page().querySelectorAll('.order-amounts__row')).map((row) => row.textContent?.replace(/\s+/g, ''))

describe('redemption order details', () => {
  test('without a cash part only points show: no "+" or "元" on the line or the amounts, and no "付款方式：" row', async () => {
    const h = await open(makeOrder('0.00'))
    expect(h.page().querySelector('.order-lines__price')?.textContent).toBe('1200积分')
    expect(h.page().querySelector('.order-lines__sub-price')).toBeNull()
    // Exact rows in order, so an additional row such as a discount would fail too. Freight stays a
    // plain amount, since points do not cover it in the text.
    expect(amounts(h)).toEqual(['商品金额1200积分', '运费0.00', '订单总额1200积分'])
    expect(h.page().querySelector('.order-lines')?.textContent).not.toMatch(/[+元]/)
    expect(h.text()).not.toContain('付款方式：')
    expect(h.text()).not.toContain('优惠券')
    expect(h.text()).not.toContain('实付款')
  })

  test('a cash part shows "+" and "元" under the points and in the amounts, with the method it was paid by', async () => {
    const h = await open(makeOrder('30.00', { payment: 3, payment_name: '余额支付' }))
    expect(h.page().querySelector('.order-lines__sub-price')?.textContent).toBe('+30.00元')
    expect(amounts(h)).toEqual(['商品金额1200积分+30.00元', '运费0.00', '订单总额1200积分+30.00元'])
    expect(h.text()).toContain('付款方式：余额支付')
  })

  test('an unpaid redemption offers the payment section; opened with payment 4 only the voucher method', async () => {
    const unpaid = makeOrder('30.00', { state: 0, state_name: '等待买家付款', payment: 3, payment_name: '余额支付' })
    const h = await open(unpaid)
    expect(h.page().querySelectorAll('.payment-method__row').length).toBe(FIVE_METHODS.length)
    await h.tap('.details__button', '立即支付')
    // No row was tapped, so the first method is the one preselected, even though the order itself
    // records method 3. The id is sent as the text '12' from the address, not as the record's
    // number.
    expect(h.backend.lastBody('orderpay')).toEqual({ order_id: '12', payment: FIVE_METHODS[0].id })
    const voucher = await open(unpaid, { oid: '12', payment: '4' })
    expect(Array.from(voucher.page().querySelectorAll('.payment-method__row')).map((row) => row.getAttribute('aria-label'))).toEqual(['线下支付'])
    expect(voucher.text()).toContain('上传凭证')
    // what is transferred is the cash part, in yuan
    await voucher.tap('.details__button', '上传凭证')
    expect(voucher.page().querySelector('.details__voucher-panel .details__transfer-amount')?.textContent).toBe('￥30.00')
  })
})
