import type { CustomerOrderRow } from '../../../contract/wire/consultant'

/** The state labels the consultant reads; a code without one (8, a voucher waiting) shows nothing. */
const STATE_LABELS: Record<number, string> = {
  0: '等待买家付款',
  1: '买家已付款',
  2: '商家已发货',
  3: '交易完成',
  4: '交易退款',
  5: '交易关闭',
  6: '交易取消',
}

export const stateLabel = (state: number): string => STATE_LABELS[state] ?? ''

/** The pieces of an order: the lines' quantities added up; no lines count 0. */
export const goodsNum = (order: Pick<CustomerOrderRow, 'goods'>): number =>
  order.goods.reduce((sum, line) => sum + (Number.isFinite(line.quantity) ? line.quantity : 0), 0)
