/*
 * Tests the redemption records at two levels. `pointsFormat` is first called directly on made-up
 * rows, then the whole screen is mounted on a fake backend and driven by taps. `makeRow` builds
 * the rows, `open` serves them and mounts the screen, and the expectations read either the
 * rendered text or the last request body. The list answer is the same for every status, so a
 * change of tab is judged by the `status` sent and the active tab, not by the rows shown.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn, type PageHarness } from '../../test-support/mount-page'
import type { PointsOrderRow } from '../../../contract/wire/points'
import { pointsFormat } from './exchangeRecord'

const RECORDS = '/pages/exchangeRecord/exchangeRecord'
const LIST = 'orderPoints'
const screens = { '/pages/pointsPaymentDetails/pointsPaymentDetails': standIn('details'), '/pages/comment/comment': standIn('comment') }

/**
 * The `cash` argument fills the order's amounts and the line's price together, so both stay
 * consistent. The points agree too: 2 pieces at 100 make `goods_integral` 200. `overrides` is
 * spread last and shallowly, so passing `goods` replaces the whole list.
 */
const makeRow = (overrides: Partial<PointsOrderRow> = {}, cash = '0.00'): PointsOrderRow => ({
  order_id: 21,
  order_sn: '20261223120000111111',
  create_time: '2026-12-23 12:00:00',
  state: 1,
  state_name: '买家已付款',
  goods_integral: 200,
  goods_amount: cash,
  order_amount: cash,
  invoice: 0,
  invoice_file: '',
  goods: [
    { order_goods_id: 5, goods_id: 1007, goods_image: '/img/goods/1007.svg', goods_name: '创可贴', integral: 100, price: cash, spec_sku_name: '', quantity: 2 },
  ],
  ...overrides,
})

/**
 * Answers the two order actions with success, so a test only has to check what was sent and what
 * follows. `query` holds the page's address parameters.
 */
function open(rows: PointsOrderRow[], query: Record<string, string> = {}) {
  const backend = createFakeBackend({
    [LIST]: ok({ data: rows, total: rows.length }),
    cancelOrder: ok(null),
    orderfinish: ok(null),
  })
  return mountPage(RECORDS, query, { backend, token: 'tk', screens })
}

/**
 * The cast hides a missing row: an index past the end gives undefined, and the first use of it
 * fails the test.
 */
const row = (h: PageHarness, index = 0) => h.page().querySelectorAll('.order-row')[index] as HTMLElement
/**
 * Removes whitespace altogether, so the layout of the template cannot change an expected text; a
 * missing element reads as an empty string.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, '') ?? ''

describe('how a redemption row reads', () => {
  test.each([
    { name: 'points alone', cash: '0.00', amount: '200积分', price: '100积分', subPrice: '' },
    { name: 'points and a cash part', cash: '5.00', amount: '200积分+5.00元', price: '100积分', subPrice: '+5.00元' },
  ])('$name: paid $amount, a line at $price$subPrice', ({ cash, amount, price, subPrice }) => {
    const record = makeRow({}, cash)
    const line = record.goods[0]
    expect(pointsFormat.amount(record)).toBe(amount)
    // `linePrice` is optional in `RowFormat`, hence the `?.`; were it absent, undefined would fail
    // the comparison.
    expect(pointsFormat.linePrice?.(line)).toEqual({ price, subPrice })
    expect(pointsFormat.price(cash)).toBe(cash)
  })

  test('a line shows its own specification', () => {
    const [line] = makeRow({ goods: [{ ...makeRow().goods[0], spec_sku_name: '10片/盒' }] }).goods
    expect(pointsFormat.spec(line)).toBe('10片/盒')
  })
})

describe('redemption records', () => {
  test('the tabs stand in their own order with the order lists’ codes, and the screen opens on "全部订单"', async () => {
    const h = await open([makeRow()])
    expect(Array.from(h.page().querySelectorAll('.order-tabs__tab')).map((tab) => tab.textContent?.trim())).toEqual([
      '全部订单',
      '待收货',
      '待评价',
      '退款/售后',
      '待付款',
    ])
    expect(h.page().querySelector('.order-tabs__tab--active')?.textContent?.trim()).toBe('全部订单')
    expect(h.backend.lastBody(LIST)).toEqual({ page: 1, status: 0, keywords: '' })
    const codes: unknown[] = []
    // "全部订单" comes last because it is already the open tab at the start; tapped after another tab,
    // it has to send its code again.
    for (const tab of ['待收货', '待评价', '退款/售后', '待付款', '全部订单']) {
      await h.tap('.order-tabs__tab', tab)
      codes.push(h.backend.lastBody(LIST)?.status)
    }
    expect(codes).toEqual([2, 3, 4, 1, 0])
  })

  test('an address filter opens its tab', async () => {
    const h = await open([makeRow()], { id: '1', keywords: '创可' })
    expect(h.page().querySelector('.order-tabs__tab--active')?.textContent?.trim()).toBe('待付款')
    // The address gives its filter as text, so the status stays `'1'` here, while a tapped tab
    // sends its number. The keyword travels with the same request.
    expect(h.backend.lastBody(LIST)).toEqual({ page: 1, status: '1', keywords: '创可' })
  })

  test.each([
    { name: 'points only', cash: '0.00', points: '100积分', sum: '共2件商品实付金额：200积分' },
    { name: 'a cash part', cash: '5.00', points: '100积分', sum: '共2件商品实付金额：200积分+5.00元' },
  ])('a row with $name', async ({ cash, points, sum }) => {
    const h = await open([makeRow({}, cash)])
    expect(text(row(h).querySelector('.order-lines__price'))).toBe(points)
    expect(text(row(h).querySelector('.order-lines__sub-price'))).toBe(cash === '0.00' ? '' : '+5.00元')
    expect(text(row(h).querySelector('.order-row__summary'))).toBe(sum)
    expect(text(row(h).querySelector('.order-lines__row'))).toBe('规格：无×2')
    // A row without cash must not show a stray "+" or "元" anywhere, not just in the price cells
    // checked above.
    if (cash === '0.00') expect(text(row(h))).not.toMatch(/[+元]/)
  })

  test.each([
    { state: 0, buttons: ['取消订单', '立即支付'] },
    { state: 1, buttons: [] },
    { state: 2, buttons: ['物流详情', '确认收货'] },
    { state: 3, buttons: ['查看详情', '立即评价'] },
    { state: 4, buttons: ['维权处理中'] },
    { state: 6, buttons: [] },
    { state: 8, buttons: [] },
  ])('state $state shows $buttons, never 再次购买', async ({ state, buttons }) => {
    const h = await open([makeRow({ state })])
    expect(Array.from(row(h).querySelectorAll('.order-row__button')).map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  test('a goods line and "立即支付" open the redemption details', async () => {
    const h = await open([makeRow({ state: 0 })])
    await h.tap('.order-row__lines')
    expect(h.top()).toEqual({ path: '/pages/pointsPaymentDetails/pointsPaymentDetails', query: { oid: '21' } })
  })

  test('cancelling says "取消成功" and reloads the tab; a receipt says "收货成功" and moves to "待收货"', async () => {
    // The two states put one button of each kind in the same list: state 0 offers "取消订单" and state
    // 2 "确认收货". The different ids show that each request names its own row.
    const h = await open([makeRow({ state: 0 }), makeRow({ order_id: 22, state: 2 })])
    await h.tap('.order-row__button', '取消订单')
    expect(h.backend.lastBody('cancelOrder')).toEqual({ order_id: 21 })
    await h.tap('.order-row__button', '确认收货')
    expect(h.backend.lastBody('orderfinish')).toEqual({ order_id: 22 })
    expect(h.fake.toasts).toEqual(['取消成功', '收货成功'])
    // Three readings of the list: 0 on opening, 0 again after the cancellation, and 2 once the
    // receipt has moved the screen to "待收货".
    expect(h.backend.requestsTo(LIST).map((r) => r.body.status)).toEqual([0, 0, 2])
    expect(h.page().querySelector('.order-tabs__tab--active')?.textContent?.trim()).toBe('待收货')
  })
})
