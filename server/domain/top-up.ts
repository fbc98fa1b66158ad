const MAX_TOP_UP = 5_000_000

/** A top-up amount typed in yuan as fen, or null unless it is positive with at most two decimals. */
export function topUpFen(value: number | string): number | null {
  const text = String(value).trim()
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return null
  const fen = Math.round(Number(text) * 100)
  return fen > 0 && fen <= MAX_TOP_UP ? fen : null
}
