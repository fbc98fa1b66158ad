import type { ComponentPublicInstance } from 'vue'

/** What a windowed list is given, whether it draws every row or only those near the view. */
export interface WindowedListProps<Row> {
  rows: readonly Row[]
  /** height in px of a row not drawn yet */
  estimate: number
  /** class of a row, given to the boxes that stand for undrawn rows */
  rowClass: string
  /** rows side by side in a line (cards) */
  lanes?: number
  /** element of the list; a `ul` makes its rows and their stand-ins `li` */
  tag?: string
  keyOf?: (row: Row, index: number) => string | number
}

export interface WindowedListSlots<Row> {
  default(props: { row: Row; index: number; measure: (target: Element | ComponentPublicInstance | null) => void }): unknown
}

/** A row measured at no height is not laid out (its page is hidden): it keeps what it had. */
export function keptSize(measured: number, known: number | undefined): number {
  return measured === 0 && known !== undefined ? known : measured
}

/**
 * A row's height as laid out, fractions kept: rounded to whole pixels, the boxes of undrawn rows
 * would stand a fraction off their rows and the list's height would move as the window does.
 */
export function laidOutHeight(element: Element, entry: ResizeObserverEntry | undefined): number {
  return entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height
}

type Spacing = Pick<CSSStyleDeclaration, 'rowGap' | 'marginTop' | 'marginBottom'>

/**
 * Space between two rows in the document's flow: the grid's row gap, else the margins of two
 * rows one above the other, which collapse into the larger.
 */
export function spacing(list: Pick<Spacing, 'rowGap'>, row: Spacing | undefined): number {
  const px = (value: string | undefined) => parseFloat(value ?? '') || 0
  return px(list.rowGap) || Math.max(px(row?.marginTop), px(row?.marginBottom))
}

/** The rows of a list and the first and last of those its window draws (`end` -1: none). */
export interface WindowSpan {
  count: number
  start: number
  end: number
}

/**
 * The first of the rows drawn beyond the window because they were appended while it reached the
 * list's end, or `undefined`: they are drawn as they arrive, so that going on to the new end finds
 * them drawn, as a list without a window would. They stay drawn until the window leaves them.
 */
export function appendedTail(tail: number | undefined, before: WindowSpan, now: WindowSpan): number | undefined {
  if (now.count > before.count && before.count > 0 && before.end >= before.count - 1) return Math.min(tail ?? before.count, before.count)
  if (tail === undefined || now.count < before.count) return undefined
  return now.end >= tail - 1 && now.start <= tail ? tail : undefined
}

/** Whether a computed list holds what it held: it then keeps its old value and wakes nobody. */
export function sameItems<T>(previous: readonly T[] | undefined, next: readonly T[]): previous is readonly T[] {
  return previous !== undefined && previous.length === next.length && previous.every((item, index) => item === next[index])
}

/** Runs `task` once the page is idle (a moment later where the browser cannot tell); the returned function cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 300 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(task, 50)
  return () => clearTimeout(id)
}

/** The rows kept drawn around the focused one, `reach` each way, so the keyboard never steps onto a stand-in. */
export function focusReach(focused: number | undefined, reach: number, count: number): number[] {
  if (focused === undefined) return []
  const indexes: number[] = []
  for (let index = Math.max(0, focused - reach); index <= Math.min(count - 1, focused + reach); index++) indexes.push(index)
  return indexes
}
