const isAbove0 = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '' && Number(value) > 0

/**
 * A points price in its two parts: the points followed by "积分", and the cash part as "+" with
 * the yuan and "元", which is empty unless that part is above 0.
 */
export function pointsPriceParts(integral: unknown, cash?: unknown): { points: string; cash: string } {
  const points = integral === null || integral === undefined ? '' : String(integral)
  return { points: `${points}积分`, cash: isAbove0(cash) ? `+${String(cash).trim()}元` : '' }
}

/** A points price on one line: "300积分", or "300积分+5.00元" with a cash part above 0. */
export function pointsPrice(integral: unknown, cash?: unknown): string {
  const parts = pointsPriceParts(integral, cash)
  return parts.points + parts.cash
}
