import type { OrderRow, OrderRowLine } from '../../../contract/wire/order-list'
import { totalGoods, yuanPrice, type LineView, type PriceFormat } from '../order-lines/order-lines'
import { OrderState, REORDERABLE_STATES } from '../../../contract/wire/order-states'

export type RowAction = 'cancel' | 'pay' | 'logistics' | 'receive' | 'invoice' | 'details' | 'review' | 'rights' | 'again'

export interface RowButton {
  action: RowAction
  text: string
  look: 'grey' | 'green' | 'orange' | 'red'
}

const BUTTONS: Record<RowAction, RowButton> = {
  cancel: { action: 'cancel', text: '取消订单', look: 'grey' },
  pay: { action: 'pay', text: '立即支付', look: 'green' },
  logistics: { action: 'logistics', text: '物流详情', look: 'grey' },
  receive: { action: 'receive', text: '确认收货', look: 'orange' },
  invoice: { action: 'invoice', text: '下载发票', look: 'grey' },
  details: { action: 'details', text: '查看详情', look: 'grey' },
  review: { action: 'review', text: '立即评价', look: 'orange' },
  rights: { action: 'rights', text: '维权处理中', look: 'red' },
  again: { action: 'again', text: '再次购买', look: 'green' },
}

/** Received, closed and cancelled orders may be bought again. */
export const canBuyAgain = (state: number) => REORDERABLE_STATES.includes(state)

/** A row's buttons, left to right; the invoice button only where the screen offers it, buying again where the goods can be bought. */
export function rowButtons(row: Pick<OrderRow, 'state' | 'invoice' | 'invoice_file'>, options: { invoice: boolean; again?: boolean }): RowButton[] {
  const actions: RowAction[] = []
  if (row.state === OrderState.unpaid) actions.push('cancel', 'pay')
  if (row.state === OrderState.shipped) actions.push('logistics', 'receive')
  if (options.invoice && row.invoice === 1 && row.invoice_file.trim() !== '') actions.push('invoice')
  if (row.state === OrderState.received) actions.push('details', 'review')
  if (row.state === OrderState.afterSale) actions.push('rights')
  if (options.again !== false && canBuyAgain(row.state)) actions.push('again')
  return actions.map((action) => BUTTONS[action])
}

/** How a row writes its lines and what was paid; the points mall brings its own. */
export interface RowFormat {
  price: PriceFormat
  /** the specification shown after "规格：", or none */
  spec(line: OrderRowLine): string | undefined
  /** what was paid, after "实付金额：" */
  amount(row: OrderRow): string
  /** a line's own price and a smaller one under it, where a line's price is more than its `price` */
  linePrice?(line: OrderRowLine): { price: string; subPrice?: string }
}

/** A list line's own specification; nothing where the answer has none. */
export const shownSpec = (spec: string | undefined) => (spec?.trim() ? spec : undefined)

/** The amount a row shows as paid: what the buyer paid, or the goods' amount from a backend that does not send it. */
export const paidAmount = (row: { goods_amount: string; pay_amount?: string }) => row.pay_amount || row.goods_amount

export const purchaseFormat: RowFormat = {
  price: yuanPrice,
  spec: (line) => shownSpec(line.spec_sku_name),
  amount: (row) => yuanPrice(paidAmount(row)),
}

export const rowLines = (row: OrderRow, format: RowFormat): LineView[] =>
  row.goods.map((line) => ({
    key: line.order_goods_id,
    picture: line.goods_image,
    name: line.goods_name,
    price: line.price,
    spec: format.spec(line),
    quantity: line.quantity,
    ...format.linePrice?.(line),
  }))

export const summaryText = (row: OrderRow, format: RowFormat) => `共${totalGoods(row.goods)}件商品 实付金额：${format.amount(row)}`
