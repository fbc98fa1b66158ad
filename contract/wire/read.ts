import type { Static, TSchema } from '@sinclair/typebox'

/**
 * Reads an answer's payload as the record `schema` describes, whatever arrived: missing or
 * null data gives the schema's defaults, numbers sent as texts (and back) are converted, and
 * fields of the wrong shape fall back to their defaults. Screens read answers only through this.
 *
 * It walks the schema's plain JSON Schema keywords, so it reads the contract as the build writes
 * it out as data, without the schema library, most of whose weight would otherwise come with
 * every screen's first answer.
 */
export function read<T extends TSchema>(schema: T, value: unknown): Static<T> {
  return readAs(schema as unknown as Schema, value) as Static<T>
}

type Schema = Readonly<Record<string, unknown>>
type Kind = 'Object' | 'Array' | 'Union' | 'Literal' | 'String' | 'Number' | 'Integer' | 'Boolean' | 'Null' | 'Unknown'

const KIND_OF_TYPE: Partial<Record<string, Kind>> = {
  object: 'Object',
  array: 'Array',
  string: 'String',
  number: 'Number',
  integer: 'Integer',
  boolean: 'Boolean',
  null: 'Null',
}

function kindOf(schema: Schema): Kind {
  if (Array.isArray(schema.anyOf)) return 'Union'
  if ('const' in schema) return 'Literal'
  return (typeof schema.type === 'string' && KIND_OF_TYPE[schema.type]) || 'Unknown'
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

function readAs(schema: Schema, value: unknown): unknown {
  switch (kindOf(schema)) {
    case 'Object':
      return isRecord(value) ? readRecord(schema, value) : created(schema)
    case 'Array':
      return Array.isArray(value) ? readRows(schema, value) : created(schema)
    case 'Union':
      return readChoice(schema, value)
    case 'String':
    case 'Number':
    case 'Integer':
    case 'Boolean':
    case 'Null':
    case 'Literal': {
      const converted = convert(schema, value)
      return fits(schema, converted) ? converted : created(schema)
    }
    case 'Unknown':
      return value
  }
}

/** A record holds the schema's fields only; an optional field that did not arrive stays out. */
function readRecord(schema: Schema, value: Record<string, unknown>) {
  const properties = (schema.properties ?? {}) as Record<string, Schema>
  const required = new Set((schema.required ?? []) as string[])
  const result: Record<string, unknown> = {}
  for (const [key, property] of Object.entries(properties)) {
    if (!required.has(key) && value[key] === undefined) continue
    result[key] = readAs(property, value[key])
  }
  return result
}

/** Rows that are not records are left out where records belong, rather than becoming blank rows. */
function readRows(schema: Schema, value: unknown[]) {
  const items = schema.items as Schema
  const rows = kindOf(items) === 'Object' ? value.filter(isRecord) : value
  return rows.map((row) => readAs(items, row))
}

/** A choice of plain values: the value as it came if a choice takes it, else as converted, else the default. */
function readChoice(schema: Schema, value: unknown) {
  const choices = (schema.anyOf ?? []) as Schema[]
  if (choices.some((choice) => fits(choice, value))) return value
  for (const choice of choices) {
    const converted = convert(choice, value)
    if (fits(choice, converted)) return converted
  }
  if ('default' in schema) return copy(schema.default)
  return choices.length > 0 ? readAs(choices[0], value) : value
}

const isNumeric = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Number(value)) && !Number.isNaN(parseFloat(value))
const isTrue = (value: unknown) => value === true || value === 1 || (typeof value === 'string' && (value.toLowerCase() === 'true' || value === '1'))
const isFalse = (value: unknown) =>
  value === false || value === 0 || (typeof value === 'string' && (value.toLowerCase() === 'false' || value === '0' || value === '-0'))

/** The lenient conversions between texts, numbers and truth values that a backend's answers need. */
function convert(schema: Schema, value: unknown): unknown {
  switch (kindOf(schema)) {
    case 'String':
      return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? value.toString() : value
    case 'Number':
      return isNumeric(value) ? parseFloat(value) : isTrue(value) ? 1 : isFalse(value) ? 0 : value
    case 'Integer':
      return isNumeric(value) ? parseInt(value, 10) : typeof value === 'number' ? Math.trunc(value) : isTrue(value) ? 1 : isFalse(value) ? 0 : value
    case 'Boolean':
      return isTrue(value) ? true : isFalse(value) ? false : value
    case 'Null':
      return typeof value === 'string' && value.toLowerCase() === 'null' ? null : value
    case 'Literal': {
      const converted = convert({ type: typeof schema.const }, value)
      return converted === schema.const ? converted : value
    }
    default:
      return value
  }
}

const withinBounds = (schema: Schema, value: number) =>
  (typeof schema.minimum !== 'number' || value >= schema.minimum) &&
  (typeof schema.maximum !== 'number' || value <= schema.maximum) &&
  (typeof schema.exclusiveMinimum !== 'number' || value > schema.exclusiveMinimum) &&
  (typeof schema.exclusiveMaximum !== 'number' || value < schema.exclusiveMaximum)

/** Whether a plain value is one the schema takes as it stands. */
function fits(schema: Schema, value: unknown): boolean {
  switch (kindOf(schema)) {
    case 'String':
      return (
        typeof value === 'string' &&
        (typeof schema.minLength !== 'number' || value.length >= schema.minLength) &&
        (typeof schema.maxLength !== 'number' || value.length <= schema.maxLength) &&
        (typeof schema.pattern !== 'string' || new RegExp(schema.pattern).test(value))
      )
    case 'Number':
      return typeof value === 'number' && Number.isFinite(value) && withinBounds(schema, value)
    case 'Integer':
      return typeof value === 'number' && Number.isInteger(value) && withinBounds(schema, value)
    case 'Boolean':
      return typeof value === 'boolean'
    case 'Null':
      return value === null
    case 'Literal':
      return value === schema.const
    case 'Unknown':
      return true
    default:
      return false
  }
}

/** What stands in for a field that is missing or of the wrong shape: its default, else a blank of its kind. */
function created(schema: Schema): unknown {
  if ('default' in schema) return copy(schema.default)
  switch (kindOf(schema)) {
    case 'Object':
      return readRecord(schema, {})
    case 'Array':
      return []
    case 'String':
      return ''
    case 'Number':
    case 'Integer':
      return typeof schema.minimum === 'number' ? schema.minimum : 0
    case 'Boolean':
      return false
    case 'Null':
      return null
    case 'Literal':
      return schema.const
    case 'Union': {
      const choices = (schema.anyOf ?? []) as Schema[]
      return choices.length > 0 ? created(choices[0]) : undefined
    }
    default:
      return {}
  }
}

const copy = (value: unknown): unknown => (value !== null && typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : value)
