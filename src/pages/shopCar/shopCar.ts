/** The selection as the ticked lines' ids, in line order and each once. */
export function selectionOf(lines: readonly { cart_id: number }[], ticked: readonly unknown[]): number[] {
  const wanted = new Set(ticked.map(Number))
  const ids: number[] = []
  for (const line of lines) if (wanted.has(line.cart_id) && !ids.includes(line.cart_id)) ids.push(line.cart_id)
  return ids
}

/** Every line's id once, in line order. */
export const allIds = (lines: readonly { cart_id: number }[]) =>
  selectionOf(
    lines,
    lines.map((line) => line.cart_id),
  )

/** The "全选" box's list: ticked when as many lines are selected as there are lines. */
export const allCheckOf = (lines: readonly unknown[], selection: readonly unknown[]): string[] => (selection.length === lines.length ? ['全选'] : [])

/**
 * The stepper's upper bound: the specification's stock, but never below the line's own quantity,
 * since the stepper would otherwise show the bound instead of the quantity that is counted and
 * held in the cart. Such a line can only step down.
 */
export const stepperMax = (line: { quantity: number; gquantity: number }) => Math.max(line.gquantity, line.quantity)
