import type { OrderRow, OrderRowLine } from '../../contract/wire/order-list'

type LineFields = Partial<OrderRowLine> & Pick<OrderRowLine, 'goods_name' | 'price' | 'quantity'>

/** An order row of the list answer for tests: paid, with these lines. */
export function orderRow(orderId: number, createTime: string, lines: LineFields[], overrides: Partial<OrderRow> = {}): OrderRow {
  return {
    order_id: orderId,
    order_sn: `SN${orderId}`,
    create_time: createTime,
    state: 1,
    state_name: '',
    goods_amount: '0.00',
    invoice: 0,
    invoice_file: '',
    goods: lines.map((line, index) => ({ order_goods_id: orderId * 10 + index, goods_id: 1, goods_image: '', ...line })),
    ...overrides,
  }
}
