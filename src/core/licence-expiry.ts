export type ExpiryWarning = '已过期' | '即将过期' | ''

export const WARNING_DAYS = 30

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** Days since 1970-01-01 of a YYYY-MM-DD text, or undefined when it is not a real date. */
function dayNumber(text: string): number | undefined {
  const match = DATE.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const utc = Date.UTC(year, month - 1, day)
  const back = new Date(utc)
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return undefined
  return utc / 86_400_000
}

/** The phone's calendar day of `now`, in its own time zone. */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** "已过期" before `today`, "即将过期" from today to 30 days ahead, nothing otherwise or for a date it cannot read. */
export function expiryWarning(date: unknown, today: string): ExpiryWarning {
  if (typeof date !== 'string') return ''
  const end = dayNumber(date)
  const now = dayNumber(today)
  if (end === undefined || now === undefined) return ''
  if (end < now) return '已过期'
  return end - now <= WARNING_DAYS ? '即将过期' : ''
}

/** Warnings by field of a loaded application: each `_expire` date, and `yyzz_end` unless long-term. */
export function applicationWarnings(application: Record<string, unknown>, today: string): Record<string, ExpiryWarning> {
  const warnings: Record<string, ExpiryWarning> = {}
  for (const [key, value] of Object.entries(application)) {
    if (!key.endsWith('_expire')) continue
    const warning = expiryWarning(value, today)
    if (warning) warnings[key] = warning
  }
  if (Number(application.yyzz_long_term) !== 1) {
    const warning = expiryWarning(application.yyzz_end, today)
    if (warning) warnings.yyzz_end = warning
  }
  return warnings
}

export const needsRenewal = (application: Record<string, unknown>, today: string) => Object.keys(applicationWarnings(application, today)).length > 0
