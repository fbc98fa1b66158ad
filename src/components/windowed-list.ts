/** What a row takes in its list: its own height and the margin that parts it from the next. */
export function rowPitch(height: number, margin: number): number {
  return height > 0 ? height + margin : 0
}

/** A row measured at no height is not laid out (its page is hidden): it keeps what it had. */
export function keptSize(measured: number, known: number | undefined): number {
  return measured === 0 && known !== undefined ? known : measured
}

/** Height of the box standing for an undrawn row, which carries the row's margin itself. */
export function placeholderHeight(pitch: number, margin: number): number {
  return Math.max(0, pitch - margin)
}
