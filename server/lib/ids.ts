/** Reads a whole positive id from a number or a text; anything else gives null. */
export function toId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Reads ids joined with ","; blanks and malformed parts are dropped, duplicates kept once. */
export function idList(text: string): number[] {
  const ids = text
    .split(',')
    .map((part) => toId(part.trim()))
    .filter((id): id is number => id !== null)
  return [...new Set(ids)]
}
