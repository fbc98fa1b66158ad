import type { OrderGoodsLine, OrderRecord } from '../../../contract/wire/orders'
import type { Query } from '../../shell/address'
import { OFFLINE_METHOD, sameMethod } from '../payment-method/payment-method'
import { canBuyAgain } from '../order-row/order-row'
import { ORDER_STATES, OrderState, REFUNDABLE_STATES, REFUND_STATUSES, RefundStatus } from '../../../contract/wire/order-states'

export interface DetailFlags {
  /** false when the consultant looks at a customer's order: no payment, no cancelling */
  show: boolean
  /** false when opened for the voucher: only the offline method is offered */
  otherPayment: boolean
}

export const detailFlags = (query: Query): DetailFlags => ({
  show: query.formPage !== 'clientorder',
  otherPayment: query.payment !== '4',
})

export const parcelText = (order: OrderRecord) => (order.deliver_time === '' || order.deliver_time === '0' ? '包裹未寄出' : '包裹已寄出')

/** "商家已发货" gives way to the link that opens the logistics. */
export const showsLogisticsLink = (order: OrderRecord) => order.state_name === ORDER_STATES.shipped.label

export type DetailButton = 'pay' | 'voucher' | 'cancel' | 'call' | 'receive' | 'review' | 'viewReview' | 'again'

export const BUTTON_LABELS: Record<DetailButton, string> = {
  pay: '立即支付',
  voucher: '上传凭证',
  cancel: '取消订单',
  call: '电话联系',
  receive: '确认收货',
  review: '评价订单',
  viewReview: '查看评价',
  again: '再次购买',
}

/** The button row, in its order, for the order's state, the viewer and the chosen method. */
export function buttonRow(order: OrderRecord, show: boolean, method: number | string): DetailButton[] {
  const buttons: DetailButton[] = []
  if (order.state === OrderState.unpaid && show) {
    buttons.push(sameMethod(method, OFFLINE_METHOD) ? 'voucher' : 'pay', 'cancel')
  }
  buttons.push('call')
  if (order.state === OrderState.shipped) buttons.push('receive')
  if (order.state === OrderState.received) {
    if (order.evaluation === 0) buttons.push('review')
    if (order.evaluation === 1) buttons.push('viewReview')
  }
  // the consultant's view is of a customer's order, not of the viewer's own cart
  if (canBuyAgain(order.state) && show) buttons.push('again')
  return buttons
}

export type LineAction = { label: string; tap?: 'shouhou' | 'chexiao' }

const REFUNDED_TO: Record<number, string> = { 1: '退回微信', 2: '退回支付宝', 3: '退回余额' }

/** Where a refund went back, by the method it went through; nothing for a method the answer does not name. */
export const refundedTo = (method: number | undefined): string =>
  method === undefined ? '' : (REFUNDED_TO[method] ?? (method >= OFFLINE_METHOD ? '线下退款' : ''))

/** "已退款", with what went back and where as far as the answer says: "已退款 ￥51.82 · 退回余额". */
export function refundedLabel(line: Pick<OrderGoodsLine, 'refund_amount' | 'refund_to'>): string {
  const amount = line.refund_amount ? ` ￥${line.refund_amount}` : ''
  const to = refundedTo(line.refund_to)
  return `${REFUND_STATUSES.refunded.label}${amount}${to ? ` · ${to}` : ''}`
}

const REFUND_LABELS: Record<number, (line: OrderGoodsLine) => LineAction> = {
  [RefundStatus.pending]: () => ({ label: '撤销申请', tap: 'chexiao' }),
  [RefundStatus.refused]: () => ({ label: REFUND_STATUSES.refused.label }),
  [RefundStatus.refunded]: (line) => ({ label: refundedLabel(line) }),
  [RefundStatus.withdrawn]: () => ({ label: REFUND_STATUSES.withdrawn.label }),
}

// a line under refund, refunded or withdrawn can only be refused a further request
const NO_FURTHER_REQUEST = new Set<number>([RefundStatus.pending, RefundStatus.refunded, RefundStatus.withdrawn])

/**
 * What stands under a line: its refund label, and "申请售后" while the order is paid, shipped
 * or received, for a line with no request or a rejected one; the backend judges that request.
 */
export function lineActions(line: OrderGoodsLine, orderState: number): LineAction[] {
  const label = REFUND_LABELS[line.refund_status]?.(line)
  const actions = label ? [label] : []
  if (REFUNDABLE_STATES.includes(orderState) && !NO_FURTHER_REQUEST.has(line.refund_status)) actions.push({ label: '申请售后', tap: 'shouhou' })
  return actions
}

/** The after-sale form's parameters: every field of the line and the order's payment, number and date. */
export const afterSaleParams = (line: OrderGoodsLine, order: OrderRecord) => ({
  ...line,
  payment_name: order.payment_name,
  order_sn: order.order_sn,
  create_time: order.create_time,
})

export const invoiceText = (order: OrderRecord) => (order.invoice === 1 ? '开发票' : '不开发票')
