// Kept apart from the windowing's own rules: the list draws every row before that chunk comes, and
// hands the focus over to it, with these alone.

/** The row of `list` (one of its children, with its `data-index`) that holds `target`. */
function rowOf(list: Element | null | undefined, target: EventTarget | null): HTMLElement | undefined {
  let element = target instanceof Element ? target : null
  while (element && element.parentElement !== list) element = element.parentElement
  return list && element instanceof HTMLElement && element.dataset.index !== undefined ? element : undefined
}

/** The index of the list's row that holds `target`. */
export function rowIndexOf(list: Element | null | undefined, target: EventTarget | null): number | undefined {
  const index = Number(rowOf(list, target)?.dataset.index)
  return Number.isInteger(index) ? index : undefined
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])'
const controlsOf = (row: Element) => [...(row.matches(FOCUSABLE) ? [row] : []), ...row.querySelectorAll(FOCUSABLE)]

/** Where the keyboard's focus stands in a list: its row, and which of the row's controls. */
export interface RowFocus {
  row: number
  control: number
}

export function focusInRow(list: Element | null | undefined, active: Element | null): RowFocus | undefined {
  const row = rowOf(list, active)
  const index = rowIndexOf(list, active)
  return row && active && index !== undefined ? { row: index, control: controlsOf(row).indexOf(active) } : undefined
}

/** Puts the focus back on the same control of the same row of a list drawn anew. */
export function refocus(list: Element | null | undefined, focus: RowFocus): void {
  const row = list?.querySelector(`:scope > [data-index="${focus.row}"]`)
  const control = row && controlsOf(row)[focus.control]
  if (control instanceof HTMLElement) control.focus({ preventScroll: true })
}
