/** A row measured at no height is not laid out (its page is hidden): it keeps what it had. */
export function keptSize(measured: number, known: number | undefined): number {
  return measured === 0 && known !== undefined ? known : measured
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
