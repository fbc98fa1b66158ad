/*
 * Covers the consultant's list of customers' orders: what a card shows, where its details button
 * leads and how pages are added at the bottom. The two functions behind the state label and the
 * piece count are also checked alone, with codes and lists the cards do not reach.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'
import type { CustomerOrderLine, CustomerOrderRow } from '../../../contract/wire/consultant'
import { goodsNum, stateLabel } from './clientorder'

const ORDERS = '/pages/clientorder/clientorder'

/**
 * Has no specification unless a test gives one, which is how the missing case is made.
 */
const makeLine = (overrides: Partial<CustomerOrderLine> = {}): CustomerOrderLine => ({
  order_goods_id: 1,
  goods_image: '/img/goods/20.svg',
  goods_name: '健胃消食片',
  price: '10.50',
  quantity: 1,
  ...overrides,
})
const makeOrder = (overrides: Partial<CustomerOrderRow> = {}): CustomerOrderRow => ({
  order_id: 31,
  order_sn: '20240501100000123456',
  create_time: '2024-05-01 10:00:00',
  state: 1,
  nickname: '康泰大药房',
  goods_amount: '36.50',
  pay_amount: '33.50',
  goods: [
    makeLine({ spec_sku_name: '三盒装' }),
    makeLine({ order_goods_id: 2, goods_name: '医用外科口罩', price: '15.50', quantity: 2, spec_sku_name: '10只/包' }),
  ],
  ...overrides,
})

/**
 * `pages[0]` answers page 1. Asking beyond the last entry gives an empty list, while `total`
 * counts the orders of all pages.
 */
function open(pages: CustomerOrderRow[][]) {
  const backend = createFakeBackend()
  backend.answer('customerOrder', (body) => ok({ data: pages[Number(body.page) - 1] ?? [], total: pages.flat().length }))
  return mountPage(ORDERS, {}, { backend, token: 'tk', screens: { '/pages/orderDetails/orderDetails': standIn('details') } })
}

describe('customers’ orders', () => {
  test('a card shows the order, every line with its own specification, and the footer counts the lines’ pieces', async () => {
    const harness = await open([[makeOrder()]])
    const card = harness.page().querySelector('.clientorder__card')!
    const text = card.textContent!.replace(/\s+/g, ' ')
    for (const shown of ['订单号：20240501100000123456', '日期：2024-05-01 10:00:00', '买家已付款', '昵称：康泰大药房', '￥10.50', '×2']) {
      expect(text).toContain(shown)
    }
    // Specification and quantity share one class, so the exact list also proves that each line
    // shows its own pair, in order.
    expect(Array.from(card.querySelectorAll('.clientorder__line .clientorder__grey')).map((node) => node.textContent)).toEqual([
      '规格：三盒装',
      '×1',
      '规格：10只/包',
      '×2',
    ])
    // Counts pieces, 1 + 2 = 3, although the order has just two lines.
    expect(card.querySelector('.clientorder__sum')?.textContent).toBe('共3件商品 实付金额：￥33.50')
  })

  test('a line whose answer has no specification shows none', async () => {
    // The first line has no specification field and the second a single space; neither may leave a
    // bare label behind.
    const harness = await open([[makeOrder({ goods: [makeLine(), makeLine({ order_goods_id: 2, spec_sku_name: ' ' })] })]])
    expect(harness.page().querySelector('.clientorder__card')!.textContent).not.toContain('规格')
  })

  test('"查看详情" opens the order details with formPage=clientorder', async () => {
    const harness = await open([[makeOrder()]])
    await harness.tap('.clientorder__details')
    // The order id is the number 31 but arrives in the query as text.
    expect(harness.top()).toEqual({ path: '/pages/orderDetails/orderDetails', query: { oid: '31', formPage: 'clientorder' } })
  })

  test('pages are appended at the bottom, and after the last one nothing is added', async () => {
    // The second order also tries the edges of a card: state 8 has no label, and there are no
    // lines to count.
    const harness = await open([[makeOrder()], [makeOrder({ order_id: 32, state: 8, goods: [] })]])
    await harness.reachBottom()
    await harness.reachBottom()
    const cards = Array.from(harness.page().querySelectorAll('.clientorder__card'))
    expect(cards).toHaveLength(2)
    // The state element is still drawn, with empty text.
    expect(cards[1].querySelector('.clientorder__state')?.textContent).toBe('')
    expect(cards[1].querySelector('.clientorder__sum')?.textContent).toBe('共0件商品 实付金额：￥33.50')
    // Page 3 is asked for although both orders are loaded; its empty answer leaves the two cards
    // as they are.
    expect(harness.backend.requestsTo('customerOrder').map((request) => request.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
  })
})

describe('order state labels and piece counts', () => {
  // Codes 0 to 6 have labels; 7 and 8 are not in the table and fall back to empty text instead of
  // 'undefined'.
  test.each([
    [0, '等待买家付款'],
    [1, '买家已付款'],
    [2, '商家已发货'],
    [3, '交易完成'],
    [4, '交易退款'],
    [5, '交易关闭'],
    [6, '交易取消'],
    [8, ''],
    [7, ''],
  ])('state %i reads "%s"', (state, label) => {
    expect(stateLabel(state)).toBe(label)
  })

  test('a count adds the quantities of the lines', () => {
    expect(goodsNum({ goods: [makeLine({ quantity: 1 }), makeLine({ quantity: 2 })] })).toBe(3)
    // The sum starts from 0, so an order without lines does not throw.
    expect(goodsNum({ goods: [] })).toBe(0)
  })
})
