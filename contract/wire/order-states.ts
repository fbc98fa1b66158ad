/**
 * An order's states as the wire carries them (`state`), each with the label the screens show
 * (`state_name`). Plain data, so a screen importing it pulls in no schema code.
 */
export const ORDER_STATES = {
  unpaid: { code: 0, label: '等待买家付款' },
  paid: { code: 1, label: '买家已付款' },
  shipped: { code: 2, label: '商家已发货' },
  received: { code: 3, label: '交易完成' },
  /** shown while a line's refund request waits for a decision; never stored */
  afterSale: { code: 4, label: '交易退款' },
  /** every line refunded */
  closed: { code: 5, label: '交易关闭' },
  /** by the buyer or by expiry */
  cancelled: { code: 6, label: '交易取消' },
  /** an offline payment's voucher waiting for the back office */
  voucherWaiting: { code: 8, label: '等待商家确认收款' },
} as const

/** A line's refund request (`refund_status`), with the label the line shows once it is decided. */
export const REFUND_STATUSES = {
  none: { code: 0, label: '' },
  pending: { code: 1, label: '' },
  refused: { code: 2, label: '已拒绝' },
  refunded: { code: 3, label: '已退款' },
  withdrawn: { code: 4, label: '已撤销' },
} as const

type Codes<T extends Record<string, { code: number }>> = { readonly [N in keyof T]: T[N]['code'] }

const codesOf = <T extends Record<string, { code: number }>>(table: T) =>
  Object.fromEntries(Object.entries(table).map(([name, entry]) => [name, entry.code])) as Codes<T>

/** Order states by name: `OrderState.shipped` is 2. */
export const OrderState = codesOf(ORDER_STATES)
export type OrderState = (typeof OrderState)[keyof typeof OrderState]

/** Refund statuses by name: `RefundStatus.pending` is 1. */
export const RefundStatus = codesOf(REFUND_STATUSES)
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus]

const labelOf = (table: Record<string, { code: number; label: string }>) => {
  const labels = new Map(Object.values(table).map((entry) => [entry.code, entry.label]))
  return (code: number): string => labels.get(code) ?? ''
}

const { paid, shipped, received, closed, cancelled } = OrderState

/** Orders whose lines may be asked to be refunded. */
export const REFUNDABLE_STATES: readonly number[] = [paid, shipped, received]

/** Orders whose goods may be bought again. */
export const REORDERABLE_STATES: readonly number[] = [received, closed, cancelled]

/** The label of an order state; empty for a code outside the table. */
export const orderStateLabel = labelOf(ORDER_STATES)

/** The label of a refund status; empty for a status without one. */
export const refundStatusLabel = labelOf(REFUND_STATUSES)
