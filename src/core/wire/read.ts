import { Kind, type Static, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'

/**
 * Reads an answer's payload as the record `schema` describes, whatever arrived: missing or
 * null data gives the schema's defaults, numbers sent as texts (and back) are converted, and
 * fields of the wrong shape fall back to their defaults. Screens read answers only through this.
 */
export function read<T extends TSchema>(schema: T, value: unknown): Static<T> {
  const converted = Value.Convert(schema, prune(schema, structuredCloneSafe(value)))
  return Value.Cast(schema, converted) as Static<T>
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * Conversion alone would wrap a stray record into a one-row list, and a null row would become
 * a row of defaults: a list that is not a list reads as empty, and rows that are not records
 * are left out, so no phantom rows appear.
 */
function prune(schema: TSchema, value: unknown): unknown {
  if (schema[Kind] === 'Array') {
    if (!Array.isArray(value)) return []
    const items = schema.items as TSchema
    const rows = items[Kind] === 'Object' ? value.filter(isRecord) : value
    return rows.map((row) => prune(items, row))
  }
  if (schema[Kind] === 'Object' && isRecord(value)) {
    const properties = (schema.properties ?? {}) as Record<string, TSchema>
    for (const [key, property] of Object.entries(properties)) {
      if (key in value) value[key] = prune(property, value[key])
    }
  }
  return value
}

function structuredCloneSafe(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  try {
    return JSON.parse(JSON.stringify(value))
  } catch {
    return undefined
  }
}
