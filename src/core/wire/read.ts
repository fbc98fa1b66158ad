import type { Static, TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'

/**
 * Reads an answer's payload as the record `schema` describes, whatever arrived: missing or
 * null data gives the schema's defaults, numbers sent as texts (and back) are converted, and
 * fields of the wrong shape fall back to their defaults. Screens read answers only through this.
 */
export function read<T extends TSchema>(schema: T, value: unknown): Static<T> {
  const converted = Value.Convert(schema, structuredCloneSafe(value))
  return Value.Cast(schema, converted) as Static<T>
}

function structuredCloneSafe(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  try {
    return JSON.parse(JSON.stringify(value))
  } catch {
    return undefined
  }
}
