import type { PaidOrder, PurchaseLine } from '../../components/purchases/purchase-lines'

/** Two days, `YYYY-MM-DD`, both included. */
export interface DayRange {
  from: string
  to: string
}

/** How many months the chart shows, this one included. */
export const CHART_MONTHS = 12

const pad = (n: number) => String(n).padStart(2, '0')

/** From the first of `today`'s month to `today`. */
export const thisMonth = (today: string): DayRange => ({ from: `${today.slice(0, 8)}01`, to: today })

/** A picked day of the calendar as `YYYY-MM-DD`, in the phone's own time. */
export const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** A day text as the calendar's local date. */
export function dateOf(day: string): Date {
  const [year, month, date] = day.split('-').map(Number)
  return new Date(year, month - 1, date)
}

/** The chart's months, `YYYY-MM`, the oldest first, ending with `today`'s. */
export function chartMonths(today: string, count = CHART_MONTHS): string[] {
  const year = Number(today.slice(0, 4))
  const month = Number(today.slice(5, 7)) - 1
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(year, month - (count - 1 - i), 1))
    return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}`
  })
}

/** The first day the screen needs orders from: the range's start or the chart's first month, the earlier. */
export function readingSince(range: DayRange, today: string): string {
  const chartStart = `${chartMonths(today)[0]}-01`
  return range.from < chartStart ? range.from : chartStart
}

/** The lines bought within the range, the newest first (by order, then as the order lists them). */
export function linesIn(lines: readonly PurchaseLine[], range: DayRange): PurchaseLine[] {
  return lines
    .map((line, index) => ({ line, index }))
    .filter(({ line }) => line.day >= range.from && line.day <= range.to)
    .sort((a, b) => (a.line.time === b.line.time ? b.line.orderId - a.line.orderId || a.index - b.index : a.line.time < b.line.time ? 1 : -1))
    .map(({ line }) => line)
}

export interface RangeTotals {
  quantity: number
  amountFen: number
  refundFen: number
}

/** The lines' pieces, goods amount and what their refunds gave back, in fen. */
export function rangeTotals(lines: readonly PurchaseLine[]): RangeTotals {
  return lines.reduce(
    (sum, line) => ({ quantity: sum.quantity + line.quantity, amountFen: sum.amountFen + line.amountFen, refundFen: sum.refundFen + line.refundFen }),
    { quantity: 0, amountFen: 0, refundFen: 0 },
  )
}

export interface MonthFigure {
  month: string
  paidFen: number
  refundFen: number
}

/** What was paid and refunded for the orders placed in each of `months`, by the order's day. */
export function monthlyFigures(orders: readonly PaidOrder[], months: readonly string[]): MonthFigure[] {
  const figures = new Map(months.map((month) => [month, { month, paidFen: 0, refundFen: 0 }]))
  for (const order of orders) {
    const figure = figures.get(order.day.slice(0, 7))
    if (!figure) continue
    figure.paidFen += order.paidFen
    figure.refundFen += order.refundFen
  }
  return [...figures.values()]
}

/** The exported file's name. */
export const exportName = (range: DayRange) => `采购记录_${range.from}_${range.to}.xlsx`

/** A month as the chart and its table label it: "2027年1月". */
export const monthLabel = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5, 7))}月`
