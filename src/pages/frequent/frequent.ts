import type { PurchaseLine } from '../../components/purchases/purchase-lines'
import { LOST_NOTICE } from '../../core/transport-failure'

/** How far back the list looks, in days, as the screen says. */
export const FREQUENT_DAYS = 90

/** One product in one specification, as often as it was bought. */
export interface FrequentRow {
  key: string
  goodsId: number
  /** undefined when the answers carried no specification code */
  skucode: string | undefined
  name: string
  specName: string
  image: string
  lastPriceFen: number
  lastQuantity: number
  /** how many orders bought it */
  times: number
  lastDay: string
  lastTime: string
  lastOrderId: number
}

/** The first day the list covers, `days` before `today` (both `YYYY-MM-DD`). */
export function firstDay(today: string, days = FREQUENT_DAYS): string {
  const [year, month, day] = today.split('-').map(Number)
  return new Date(Date.UTC(year, month - 1, day - days)).toISOString().slice(0, 10)
}

/** Whether the cart can take the row as it stands: the answers named its product and specification. */
export const hasCodes = (row: Pick<FrequentRow, 'goodsId' | 'skucode'>) => row.goodsId > 0 && row.skucode !== undefined

// a line without codes is told apart by what it shows
const keyOf = (line: PurchaseLine) => (hasCodes(line) ? `${line.goodsId}|${line.skucode}` : `name|${line.name}|${line.specName}`)

const later = (a: { time: string; orderId: number }, b: { lastTime: string; lastOrderId: number }) =>
  a.time > b.lastTime || (a.time === b.lastTime && a.orderId > b.lastOrderId)

/**
 * The goods of these paid lines by product and specification, most often bought first and, between
 * equals, the one bought last first; a line refunded in full does not count. Each row keeps the
 * price and quantity of its latest purchase.
 */
export function frequentGoods(lines: readonly PurchaseLine[]): FrequentRow[] {
  const rows = new Map<string, FrequentRow & { orders: Set<number> }>()
  for (const line of lines) {
    if (line.refunded) continue
    const key = keyOf(line)
    const row = rows.get(key)
    if (!row) {
      rows.set(key, {
        key,
        goodsId: line.goodsId,
        skucode: line.skucode,
        name: line.name,
        specName: line.specName,
        image: line.image,
        lastPriceFen: line.priceFen,
        lastQuantity: line.quantity,
        times: 1,
        lastDay: line.day,
        lastTime: line.time,
        lastOrderId: line.orderId,
        orders: new Set([line.orderId]),
      })
      continue
    }
    row.orders.add(line.orderId)
    row.times = row.orders.size
    if (later(line, row)) {
      Object.assign(row, { name: line.name, specName: line.specName, image: line.image, lastPriceFen: line.priceFen, lastQuantity: line.quantity })
      Object.assign(row, { lastDay: line.day, lastTime: line.time, lastOrderId: line.orderId })
    }
  }
  return [...rows.values()]
    .map(({ orders: _orders, ...row }) => row)
    .sort((a, b) => b.times - a.times || (a.lastTime === b.lastTime ? b.lastOrderId - a.lastOrderId : a.lastTime < b.lastTime ? 1 : -1))
}

/** A refused row, with the backend's reason. */
export interface Refused {
  name: string
  msg: string
}

/** What the screen says after adding rows to the cart. */
export function restockNotice(added: number, refused: readonly Refused[]): string {
  const head = added > 0 ? `已加入购物车 ${added} 种商品` : '没有商品加入购物车'
  if (refused.length === 0) return head
  return `${head}；未加入：${refused.map((row) => `${row.name}（${row.msg || '加入失败'}）`).join('、')}`
}

/** The backend's reason for a refused request, or the lost-request notice when none came back. */
export function refusalReason(error: unknown): string {
  const msg = error !== null && typeof error === 'object' ? (error as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : LOST_NOTICE
}
