import type { CartPreviewBody, CartSubmitBody, OrderLine } from '../../../contract/wire/cart'
import type { NoticesPort } from '../../platform/ports'
import type { Target } from '../../shell/navigator'
import { pointsPrice } from '../../core/points-price'
import { previewLine, type LineView } from '../order-lines/order-lines'
import { orderFields, type OrderFields } from './order-fields'

export { orderFields, type OrderFields }

/** How many lines the preview will answer, known from the address: the cart lines chosen, or the one bought at once. */
export const expectedLines = (order: OrderFields): number =>
  order.cart_id !== undefined ? order.cart_id.split(',').filter((id) => id.trim() !== '').length : order.goods_id !== undefined ? 1 : 0

/** A preview line of a redemption, its price written in points. */
export const redemptionLine = (line: OrderLine, index: number): LineView => ({
  ...previewLine(line, index),
  price: pointsPrice(line.integral, line.integral_price),
})

export const couponPreviewBody = (order: OrderFields, ucoupon_id: number | ''): CartPreviewBody => ({ ...order, ucoupon_id })

/** A tap on a coupon: the current one is cleared, any other becomes the only choice. */
export const tickCoupon = (current: number | '', tapped: number): number | '' => (current === tapped ? '' : tapped)

export type InvoiceEffect = 'keep' | 'ask' | 'refuse'

/** The invoice switch table: without data on file the buyer is asked to fill it in, unapproved data refuses. */
export function invoiceEffect(invoiceState: number): InvoiceEffect {
  if (invoiceState === 0) return 'ask'
  if (invoiceState === 2) return 'refuse'
  return 'keep'
}

/**
 * The invoice switch's value after the buyer turned it: his choice with approved data on file;
 * otherwise off, with "发票信息未审核通过" or the offer to fill the data in.
 */
export function invoiceSwitch(on: boolean, invoiceState: number, deps: { notices: NoticesPort; nav: { navigateTo(target: Target): void } }): boolean {
  const effect = invoiceEffect(invoiceState)
  if (effect === 'keep') return on
  if (effect === 'refuse') deps.notices.toast('发票信息未审核通过')
  else {
    void deps.notices.modal({ title: '提示', content: '还未填写发票信息', confirmText: '去填写', showCancel: true }).then((fill) => {
      if (fill) deps.nav.navigateTo('invoice')
    })
  }
  return false
}

export interface SubmitChoices {
  ucoupon_id: number | ''
  mark: string
  payment: number | ''
  invoice: boolean
  /** the preview's address text when it had one, else what the buyer typed; a redemption sends none */
  address?: string
}

export type SubmitBody = Partial<CartSubmitBody>

export const submitBody = (order: OrderFields, c: SubmitChoices): SubmitBody => ({
  ...order,
  ucoupon_id: c.ucoupon_id,
  leave_message: c.mark,
  payment: c.payment === '' ? '' : Number(c.payment),
  invoice: c.invoice,
  ...(c.address === undefined ? {} : { address: c.address }),
})

/** What this screen submitted and is not known to be paid: the order and the choices it was placed with. */
export interface SubmittedOrder {
  order: OrderFields
  orderId: number
  body: SubmitBody
}

/** Kept in storage, so a reload or a return to the same confirmation finds the order it left unpaid. */
export const SUBMITTED_KEY = 'confirmSubmitted'

const sameFields = (a: object, b: object) => JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort())

/** The order a confirmation of these fields submitted before, if one was recorded. */
export function submittedFor(stored: unknown, order: OrderFields): SubmittedOrder | null {
  const record = stored as Partial<SubmittedOrder> | undefined
  if (!record || typeof record.orderId !== 'number' || !record.order || !record.body) return null
  return sameFields(record.order, order) ? (record as SubmittedOrder) : null
}

/**
 * Whether a new submission would place the same order again: the same choices but the payment
 * method, which the payment request carries itself.
 */
export function placesSameOrder(previous: SubmitBody, next: SubmitBody): boolean {
  const { payment: _was, ...before } = previous
  const { payment: _now, ...after } = next
  return sameFields(before, after)
}
