/**
 * Width in px of the chart's amount axis: room for its widest label, "￥" and the digits of the top
 * gridline (a round number at most a quarter above the highest month), at the labels' own size,
 * which follows the reader's text size; never narrower than at the default size.
 */
export function amountAxisWidth(highestFen: number, labelPx: number): number {
  const digits = String(Math.ceil((Math.max(0, highestFen) / 100) * 1.25)).length
  return Math.max(48, Math.ceil(labelPx * (1 + 0.6 * digits)) + 14)
}
