import type { SubmitRefundBody } from '../../../contract/wire/order-list'

export const MODE_LIST = ['仅退款', '退货退款'] as const

/** A line's amount, `price` × `quantity`, with two decimals; worked in fen so 12.5 × 3 reads 37.50. */
export function lineAmount(price: unknown, quantity: unknown): string {
  const fen = Math.round(Number(price) * 100)
  const pieces = Math.trunc(Number(quantity))
  if (!Number.isFinite(fen) || !Number.isFinite(pieces)) return '0.00'
  return ((fen * pieces) / 100).toFixed(2)
}

/**
 * The amount the form offers: what a refund of the line gives back (its share of what the order was
 * paid, sent with the line), or `price` × `quantity` from a backend that does not send it.
 */
export const offeredAmount = (info: Record<string, unknown>): string =>
  typeof info.refund_amount === 'string' && info.refund_amount !== '' ? info.refund_amount : lineAmount(info.price, info.quantity)

/** The request, or the first thing the form still lacks; a kind at position 0 is a choice too. */
export function refundRequest(info: Record<string, string>, modeIdx: number | null, reason: string): SubmitRefundBody | string {
  if (modeIdx === null) return '请选择售后方式'
  return { order_goods_id: info.order_goods_id ?? '', mode: modeIdx, reason }
}
