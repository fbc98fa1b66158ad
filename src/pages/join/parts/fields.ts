/**
 * The rows of the application forms as data: each form lists its rows in the order they show,
 * and the same list says which fields a submission needs.
 */

/** Whether a row's field must be filled at the chosen business scope's position. */
export type Check = (position: number) => boolean

export const always: Check = () => true

export type FieldKind =
  /** a one-line input */
  | 'text'
  | 'textarea'
  | 'date'
  | 'picture'
  /** the identity card's two pictures side by side */
  | 'pair'
  /** drawn by the form itself, through the slot named after the field */
  | 'custom'

export interface FieldRow<F extends string = string> {
  field: F
  /** the label as shown, with its colon */
  label: string
  kind: FieldKind
  placeholder?: string
  /** required where it answers true; a row without it may stay empty */
  check?: Check
  /** the red mark: on every position, or only where the form marks its first positions */
  mark?: 'always' | 'start'
  /** read-only until "修改信息", or always (filled by the recognition) */
  locked?: 'until-edit' | 'always'
  input?: 'numeric' | 'tel'
  /** a picture across the row instead of half of it */
  wide?: boolean
  /** the name a date picker is read out and titled by, where the label alone does not say whose date it is */
  title?: string
  /** the pair's pictures: field and name */
  pictures?: readonly (readonly [F, string])[]
  /** the optional block of documents the row belongs to; shown only while the chosen scope has it */
  block?: 'device' | 'secondClass' | 'food'
}

/** The label without its colon, as a picture slot or a date picker names itself. */
export const nameOf = (label: string) => label.replace(/[:：]$/, '')

/** The fields a row fills, in the order it shows them. */
export const fieldsOf = <F extends string>(row: FieldRow<F>): F[] => (row.pictures ? row.pictures.map(([field]) => field) : [row.field])

/** The first required field that is empty (blanks count as empty) at `position`, in the rows' order. */
export function firstMissingIn<F extends string>(rows: readonly FieldRow<F>[], form: object, position: number): F | undefined {
  const values = form as Record<string, unknown>
  for (const row of rows) {
    if (!row.check?.(position)) continue
    const missing = fieldsOf(row).find((field) => String(values[field] ?? '').trim() === '')
    if (missing !== undefined) return missing
  }
  return undefined
}
