/** A cart line as the totals need it: a unit price in yuan (text or number) and a quantity. */
export interface PricedLine {
  sale_price: string | number
  quantity: number
}

const YUAN = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/

/**
 * A yuan amount in whole fen, read digit by digit so that "0.1" is exactly 10; a third decimal
 * rounds half up. Anything that is not a plain decimal counts as 0.
 */
export function toFen(price: string | number): number {
  const text = typeof price === 'number' ? (Number.isFinite(price) ? price.toFixed(3) : '') : String(price ?? '')
  const match = YUAN.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return 0
  const [, sign, whole, decimals = ''] = match
  const digits = decimals.padEnd(3, '0')
  const fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return sign === '-' ? -fen : fen
}

/** Fen as yuan with exactly two decimals. */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const wholeQuantity = (quantity: unknown) => {
  const value = Number(quantity)
  return Number.isFinite(value) ? Math.trunc(value) : 0
}

/** The selection's totals: `priceTotal` in yuan with two decimals, `totalGoods` the items. */
export function cartTotals<L extends PricedLine & { cart_id: number }>(lines: readonly L[], selection: readonly number[]) {
  const chosen = new Set(selection)
  let fen = 0
  let items = 0
  for (const line of lines) {
    if (!chosen.has(line.cart_id)) continue
    const quantity = wholeQuantity(line.quantity)
    fen += quantity * toFen(line.sale_price)
    items += quantity
  }
  return { priceTotal: fenToYuan(fen), totalGoods: items }
}
