/*
 * Builds one complete order row, with a goods line nested in it, for callers that name only the
 * fields they care about. Overrides are spread last and shallowly, so a given `goods` array
 * replaces the default line whole.
 */
import type { OrderRow, OrderRowLine } from '../../../contract/wire/order-list'

export const makeLine = (overrides: Partial<OrderRowLine> = {}): OrderRowLine => ({
  order_goods_id: 1,
  goods_id: 1,
  goods_image: '/img/goods/1.svg',
  goods_name: '阿莫西林胶囊',
  price: '12.50',
  quantity: 1,
  ...overrides,
})

export const makeRow = (overrides: Partial<OrderRow> = {}): OrderRow => ({
  order_id: 1,
  order_sn: 'KS202612230001',
  create_time: '2026-12-23 10:00:00',
  state: 0,
  state_name: '等待买家付款',
  goods_amount: '12.50',
  invoice: 0,
  invoice_file: '',
  goods: [makeLine()],
  ...overrides,
})
