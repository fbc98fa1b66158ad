import type { OrderRow } from '../../../contract/wire/order-list'
import { OrderState, RefundStatus } from '../../../contract/wire/order-states'
import { toFen } from '../../core/cart-totals'

const { paid, shipped, received, afterSale, closed } = OrderState

/** Orders that were paid for: a refund request waiting (after-sale) and every line refunded (closed) both came after payment. */
export const PAID_STATES: readonly number[] = [paid, shipped, received, afterSale, closed]

/** One bought line of a paid order, money in whole fen. */
export interface PurchaseLine {
  orderId: number
  orderSn: string
  /** when the order was placed, as the answer gives it */
  time: string
  /** its day, `YYYY-MM-DD`; empty when the answer's time cannot be read */
  day: string
  goodsId: number
  /** undefined when the answer carries no specification code */
  skucode: string | undefined
  name: string
  specName: string
  image: string
  priceFen: number
  quantity: number
  amountFen: number
  refunded: boolean
  /** what the refund gave back; 0 while the line is not refunded */
  refundFen: number
}

/** A paid order as the monthly figures need it. */
export interface PaidOrder {
  orderId: number
  day: string
  /** what was paid, after the coupon, freight included */
  paidFen: number
  refundFen: number
}

const DAY = /^(\d{4}-\d{2}-\d{2})/

/** The day of an answer's time text, or empty. */
export const dayOf = (time: string) => DAY.exec(time)?.[1] ?? ''

function lineOf(row: OrderRow, line: OrderRow['goods'][number]): PurchaseLine {
  const priceFen = toFen(line.price)
  const quantity = Math.max(0, Math.trunc(line.quantity))
  const refunded = line.refund_status === RefundStatus.refunded
  return {
    orderId: row.order_id,
    orderSn: row.order_sn,
    time: row.create_time,
    day: dayOf(row.create_time),
    goodsId: line.goods_id,
    skucode: line.skucode,
    name: line.goods_name,
    specName: line.spec_sku_name ?? '',
    image: line.goods_image,
    priceFen,
    quantity,
    amountFen: priceFen * quantity,
    refunded,
    refundFen: refunded ? toFen(line.refund_amount ?? '0') : 0,
  }
}

/** The lines and orders of the paid orders among `rows`, in the order received. */
export function purchasesOf(rows: readonly OrderRow[]): { lines: PurchaseLine[]; orders: PaidOrder[] } {
  const lines: PurchaseLine[] = []
  const orders: PaidOrder[] = []
  for (const row of rows) {
    if (!PAID_STATES.includes(row.state)) continue
    const own = row.goods.map((line) => lineOf(row, line))
    lines.push(...own)
    // older backends leave out what was paid: the goods amount stands in for it
    orders.push({
      orderId: row.order_id,
      day: dayOf(row.create_time),
      paidFen: toFen(row.pay_amount ?? row.goods_amount),
      refundFen: own.reduce((sum, line) => sum + line.refundFen, 0),
    })
  }
  return { lines, orders }
}
