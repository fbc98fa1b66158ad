// the date pickers have no bounds of their own; these only keep the wheel finite
export const DATE_MIN = new Date(1950, 0, 1)
export const DATE_MAX = new Date(2099, 11, 31)

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's three columns for a YYYY-MM-DD text, today when it holds none. */
export function datePickerValue(text: string, today = new Date()): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (match) return [match[1], match[2], match[3]]
  return [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())]
}

export const dateText = (values: string[]) => values.map((value, i) => (i === 0 ? value : value.padStart(2, '0'))).join('-')
