import type { Database } from 'better-sqlite3'
import { OrderState } from '../../contract/wire/order-states'

const { unpaid, paid, shipped, received, closed, cancelled, voucherWaiting } = OrderState

export type OrderEvent = 'pay' | 'payLate' | 'submitVoucher' | 'confirmPayment' | 'cancel' | 'expire' | 'ship' | 'finish' | 'close'

/** Which request moves an order from which states to which one; nothing else changes a state. */
export const TRANSITIONS: Record<OrderEvent, { from: readonly number[]; to: number }> = {
  pay: { from: [unpaid], to: paid },
  // a provider's confirmation of an order that expired meanwhile, once its stock and coupon are held again
  payLate: { from: [cancelled], to: paid },
  submitVoucher: { from: [unpaid], to: voucherWaiting },
  confirmPayment: { from: [voucherWaiting], to: paid },
  cancel: { from: [unpaid], to: cancelled },
  expire: { from: [unpaid], to: cancelled },
  ship: { from: [paid], to: shipped },
  finish: { from: [shipped], to: received },
  // every line of a paid order refunded
  close: { from: [paid, shipped, received], to: closed },
}

export function nextState(state: number, event: OrderEvent): number | null {
  const rule = TRANSITIONS[event]
  return rule.from.includes(state) ? rule.to : null
}

/**
 * Moves the order only while it stands in a state the event leaves from, so of two requests
 * racing for the same move exactly one succeeds; false when the order was not there.
 */
export function moveOrder(db: Database, orderId: number, event: OrderEvent, extra: { pay_time?: string; payment?: number } = {}): boolean {
  const rule = TRANSITIONS[event]
  const states = rule.from.join(',')
  const closedBy = event === 'cancel' ? 'buyer' : event === 'expire' ? 'expiry' : null
  const result = db
    .prepare(
      `UPDATE orders SET state = @to, pay_time = COALESCE(@pay_time, pay_time), payment = COALESCE(@payment, payment),
      closed_by = CASE WHEN @to = ${cancelled} THEN @closedBy ELSE NULL END
      WHERE order_id = @orderId AND state IN (${states})`,
    )
    .run({ to: rule.to, orderId, pay_time: extra.pay_time ?? null, payment: extra.payment ?? null, closedBy })
  return result.changes === 1
}

/** Why an order in this state cannot be paid, or null when it can. */
export function payRefusal(state: number): string | null {
  if (state === unpaid) return null
  if (state === voucherWaiting) return '支付凭证已提交，请等待商家确认收款'
  if (state === cancelled || state === closed) return '订单已关闭，无法支付'
  return '该订单已支付'
}
