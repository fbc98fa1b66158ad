// lone surrogates, C0 controls other than tab and line breaks, and the bidirectional overrides and isolates
const UNSAFE_CHARACTERS = /[\p{Cs}\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/u

/** True when a text cannot be stored as it is read back: a lone surrogate, a control or a direction override. */
export function isMalformedText(text: string): boolean {
  return UNSAFE_CHARACTERS.test(text)
}

/** Looks through a request body's texts, keys included, for a malformed one. */
export function hasMalformedText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return isMalformedText(value)
  if (depth > 8 || value === null || typeof value !== 'object') return false
  return Object.entries(value).some(([key, item]) => isMalformedText(key) || hasMalformedText(item, depth + 1))
}

/** The first field of a checked body whose number is infinite or not a number, as the schema's coercion lets them through. */
export function nonFiniteField(value: unknown, at = '', depth = 0): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : at
  if (depth > 8 || value === null || typeof value !== 'object') return null
  for (const [key, item] of Object.entries(value)) {
    const found = nonFiniteField(item, at ? `${at}.${key}` : key, depth + 1)
    if (found !== null) return found
  }
  return null
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A date written as YYYY-MM-DD that exists on the calendar. */
export function isCalendarDate(text: string): boolean {
  const match = DATE.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** A mainland mobile number: 11 digits starting with 1. */
export const isMobileNumber = (text: string) => /^1\d{10}$/.test(text)
