export interface PricedLine {
  order_goods_id: number
  price: number
  quantity: number
}

/**
 * What each line of an order gives back when it is refunded: its share of what was paid (after
 * the coupon, freight included), in proportion to its amount before the coupon. The shares add
 * up to the amount paid to the fen: the fen left over by rounding down go to the lines that lost
 * most to it, the earlier line first on a tie. Lines of no amount share evenly.
 */
export function lineShares(lines: readonly PricedLine[], paid: number): Map<number, number> {
  const shares = new Map<number, number>()
  if (!lines.length) return shares
  const gross = lines.reduce((sum, l) => sum + l.price * l.quantity, 0)
  const weights = lines.map((l) => (gross > 0 ? l.price * l.quantity : 1))
  const total = gross > 0 ? gross : lines.length
  const exact = weights.map((w) => (paid * w) / total)
  const floors = exact.map(Math.floor)
  let left = paid - floors.reduce((a, b) => a + b, 0)
  const order = exact.map((x, i) => ({ i, rest: x - floors[i] })).sort((a, b) => b.rest - a.rest || a.i - b.i)
  for (const { i } of order) {
    if (left <= 0) break
    floors[i] += 1
    left -= 1
  }
  lines.forEach((l, i) => shares.set(l.order_goods_id, floors[i]))
  return shares
}
