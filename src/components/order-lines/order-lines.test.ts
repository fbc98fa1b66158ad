/*
 * Checks the helpers that sum an order's quantities, word its specification and build its amount
 * rows, comparing the rows as "label value" strings so that order and wording are tested together.
 */
import { describe, expect, test } from 'vitest'
import type { OrderRecord } from '../../../contract/wire/orders'
import { orderAmounts, specText, totalGoods } from './order-lines'

/**
 * Only the four amounts are filled in and the rest is cast away, so orderAmounts must not come to
 * read another required field without this fixture growing.
 */
const order = (overrides: Partial<OrderRecord> = {}) =>
  ({ goods_amount: '100.00', freight_amount: '8.00', order_amount: '108.00', pay_amount: '98.00', ...overrides }) as OrderRecord

describe('order lines and amounts', () => {
  test('totalGoods adds the lines’ quantities as a whole number', () => {
    expect(totalGoods([{ quantity: 2 }, { quantity: 3 }])).toBe(5)
    expect(totalGoods([])).toBe(0)
  })

  test('an empty specification reads "无"', () => {
    expect([specText(''), specText('10ml')]).toEqual(['规格：无', '规格：10ml'])
  })

  test.each([
    { name: 'without a coupon', o: order(), loaded: true, rows: ['商品金额 ￥100.00', '运费 8.00', '订单总额 ￥108.00', '实付款 ￥98.00'] },
    {
      name: 'with a coupon once loaded',
      o: order({ coupon: { coupon_name: '满100减10', coupon_price: '10.00' } }),
      loaded: true,
      rows: ['商品金额 ￥100.00', '运费 8.00', '订单总额 ￥108.00', '优惠券 -￥10.00', '实付款 ￥98.00'],
    },
    {
      name: 'with a coupon before loading',
      o: order({ coupon: { coupon_name: 'x', coupon_price: '1' } }),
      loaded: false,
      rows: ['商品金额 ￥100.00', '运费 8.00', '订单总额 ￥108.00', '实付款 ￥98.00'],
    },
  ])('the amounts $name', ({ o, loaded, rows }) => {
    expect(orderAmounts(o, loaded).map((r) => `${r.label} ${r.value}`)).toEqual(rows)
    // Exactly one row may be strong, whether or not the coupon row stands before it.
    expect(
      orderAmounts(o, loaded)
        .filter((r) => r.strong)
        .map((r) => r.label),
    ).toEqual(['实付款'])
  })

  test('the price format is the caller’s', () => {
    // The first row is the goods amount: 100.00 passed through the given format gives "100.00积分"
    // in place of the default "￥100.00".
    expect(orderAmounts(order(), true, (p) => `${p}积分`)[0].value).toBe('100.00积分')
  })
})
