// Raw answers read before the answer reader has loaded (in the page's first script): whatever
// arrived, these give records, texts and fields, never a throw.

/** The rows of `value` that are records; none when it is no array. */
export const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object' && !Array.isArray(item)) : []

/** A text, a number or a truth value as text; anything else as the empty text. */
export const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '')

/** The field `key` of a record; undefined for anything else. */
export const field = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined
