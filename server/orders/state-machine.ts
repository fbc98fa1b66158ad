import type { Database } from 'better-sqlite3'

export const STATE_NAMES: Record<number, string> = {
  0: '等待买家付款',
  1: '买家已付款',
  2: '商家已发货',
  3: '交易完成',
  4: '交易退款',
  5: '交易关闭',
  6: '交易取消',
  8: '等待商家确认收款',
}

export type OrderEvent = 'pay' | 'payLate' | 'submitVoucher' | 'confirmPayment' | 'cancel' | 'expire' | 'ship' | 'finish'

/** Which request moves an order from which states to which one; nothing else changes a state. */
export const TRANSITIONS: Record<OrderEvent, { from: readonly number[]; to: number }> = {
  pay: { from: [0], to: 1 },
  // a provider's confirmation of an order that expired meanwhile, once its stock and coupon are held again
  payLate: { from: [6], to: 1 },
  submitVoucher: { from: [0], to: 8 },
  confirmPayment: { from: [8], to: 1 },
  cancel: { from: [0], to: 6 },
  expire: { from: [0], to: 6 },
  ship: { from: [1], to: 2 },
  finish: { from: [2], to: 3 },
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
    .prepare(`UPDATE orders SET state = @to, pay_time = COALESCE(@pay_time, pay_time), payment = COALESCE(@payment, payment),
      closed_by = CASE WHEN @to = 6 THEN @closedBy ELSE NULL END
      WHERE order_id = @orderId AND state IN (${states})`)
    .run({ to: rule.to, orderId, pay_time: extra.pay_time ?? null, payment: extra.payment ?? null, closedBy })
  return result.changes === 1
}

/** Why an order in this state cannot be paid, or null when it can. */
export function payRefusal(state: number): string | null {
  if (state === 0) return null
  if (state === 8) return '支付凭证已提交，请等待商家确认收款'
  if (state === 6 || state === 5) return '订单已关闭，无法支付'
  return '该订单已支付'
}
