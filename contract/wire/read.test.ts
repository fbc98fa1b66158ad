/*
 * Pins down how `read` turns whatever a backend sent into the value a schema describes. The first
 * two groups feed it small schemas made here: whole records, then plain values, where conversion,
 * bounds and union choices show. The last group reads no answers; it walks the schemas of the real
 * contract and reports the path of each kind the reader would hand on unconverted.
 */
import { describe, expect, test } from 'vitest'
import { Type } from '@sinclair/typebox'
import { read } from './read'

const Goods = Type.Object({
  goods_id: Type.Number(),
  goods_name: Type.String(),
  sale_price: Type.String(),
  tags: Type.Array(Type.String()),
  sku: Type.Array(Type.Object({ id: Type.Number(), name: Type.String() })),
  note: Type.Optional(Type.String()),
})

describe('reading answers', () => {
  test.each([
    ['missing data', undefined],
    ['null data', null],
    ['a text where a record belongs', '<p>html</p>'],
    ['a list where a record belongs', [1, 2]],
  ])('%s gives the defaults', (_name, value) => {
    // `note` stays out because it is optional and did not arrive; each required field gets the
    // blank of its kind.
    expect(read(Goods, value)).toEqual({ goods_id: 0, goods_name: '', sale_price: '', tags: [], sku: [] })
  })

  test('numbers and texts are converted both ways, other fields keep their defaults', () => {
    expect(read(Goods, { goods_id: '12', goods_name: 7, sale_price: 12.5, tags: 'x', sku: { id: 1 }, note: 'n', extra: true })).toMatchObject({
      goods_id: 12,
      goods_name: '7',
      sale_price: '12.5',
      tags: [],
      sku: [],
      note: 'n',
    })
  })

  test('a schema written out as JSON, as the build hands the contract to the client, reads alike', () => {
    const value = { goods_id: '12', goods_name: 7, tags: ['a', 2], sku: [null, { id: '3' }], note: null }
    // Going through JSON drops the symbol keys the schema library adds, so the reader has to tell
    // kinds by `type`, `anyOf` and `const`, and optional fields by their absence from `required`.
    expect(read(JSON.parse(JSON.stringify(Goods)) as typeof Goods, value)).toEqual(read(Goods, value))
    expect(read(JSON.parse(JSON.stringify(Goods)) as typeof Goods, undefined)).toEqual(read(Goods, undefined))
  })

  test('rows that are not records are left out instead of turning into blank rows', () => {
    // Without the filter, null would become { id: 0, name: '' }, a row the backend never sent.
    expect(read(Goods, { sku: [null, { id: '3', name: '10g' }, 'x', 4] }).sku).toEqual([{ id: 3, name: '10g' }])
    expect(read(Type.Array(Goods), { data: [] })).toEqual([])
  })
})

describe('reading plain values', () => {
  const Status = Type.Union([Type.Number(), Type.Null()], { default: null })
  // '12.50' already fits the text choice, so it is returned before any conversion; trying the
  // number first would give 12.5 and lose the zero. With no default, { x: 1 } falls back to the
  // first choice, a number, hence 0.
  const Amount = Type.Union([Type.Number(), Type.String({ maxLength: 20 })])
  // For 5 neither choice fits, even converted, so the first one supplies its minimum, 0.
  const Flag = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Literal('')])
  // Values that break a limit are replaced, not clamped or cut: 'abc' becomes '' rather than 'ab',
  // and -3 becomes 1 because a number's blank is its minimum.
  test.each([
    ['an integer from a text', Type.Integer(), '7', 7],
    ['an integer from a fraction', Type.Integer(), 2.9, 2],
    ['a number that is not finite', Type.Number(), Number.NaN, 0],
    ['a number outside its bounds', Type.Number({ minimum: 1 }), -3, 1],
    ['a truth value from a text', Type.Boolean(), 'true', true],
    ['a truth value from a number', Type.Boolean(), 0, false],
    ['a truth value with a default', Type.Boolean({ default: true }), 'maybe', true],
    ['a text that is too long', Type.String({ maxLength: 2 }), 'abc', ''],
    ['a text that misses its pattern', Type.String({ pattern: '^[01]$', default: '0' }), '7', '0'],
    ['a literal from a number', Type.Literal('1'), 1, '1'],
    ['a status that is a number', Status, 2, 2],
    ['a status sent as a text', Status, '3', 3],
    ['a status that is missing', Status, undefined, null],
    ['an amount kept as the text it came as', Amount, '12.50', '12.50'],
    ['an amount of the wrong kind', Amount, { x: 1 }, 0],
    ['a flag left blank', Flag, '', ''],
    ['a flag sent as a text', Flag, '1', 1],
    ['a flag out of range', Flag, 5, 0],
    ['anything where anything goes', Type.Unknown(), { a: [1] }, { a: [1] }],
  ])('%s', (_name, schema, value, expected) => {
    expect(read(schema, value)).toEqual(expected)
  })

  test('a record keeps only its own fields, and optional ones only when they came', () => {
    const Row = Type.Object({ id: Type.Number(), note: Type.Optional(Type.String()), tags: Type.Array(Type.String()) })
    expect(read(Row, { id: '4', extra: 'x', tags: [1, 'a'] })).toEqual({ id: 4, tags: ['1', 'a'] })
    // A null counts as having arrived, so the optional `note` is read and becomes ''.
    expect(read(Row, { id: 1, note: null, tags: [] })).toEqual({ id: 1, note: '', tags: [] })
  })
})

describe('the answers of the contract', () => {
  // what the reader knows; anything else would pass through unread
  const READ_TYPES = new Set(['object', 'array', 'string', 'number', 'integer', 'boolean', 'null'])
  function unreadable(schema: Record<string, unknown>, at: string): string[] {
    if (Array.isArray(schema.anyOf)) return schema.anyOf.flatMap((choice, index) => unreadable(choice as Record<string, unknown>, `${at}|${index}`))
    if ('const' in schema) return []
    // A schema without a type passes only if it is a bare "anything goes"; another keyword, such
    // as a reference, would make the reader return the value untouched.
    if (schema.type === undefined) return Object.keys(schema).every((key) => key === 'default' || key === 'description') ? [] : [at]
    if (typeof schema.type !== 'string' || !READ_TYPES.has(schema.type)) return [at]
    const properties = Object.entries((schema.properties ?? {}) as Record<string, Record<string, unknown>>)
    const items = schema.items ? unreadable(schema.items as Record<string, unknown>, `${at}[]`) : []
    return [...properties.flatMap(([key, property]) => unreadable(property, `${at}.${key}`)), ...items]
  }

  test('are made only of the kinds the reader reads', async () => {
    const { contract } = await import('..')
    const found = Object.entries(contract).flatMap(([name, { answer }]) => unreadable(JSON.parse(JSON.stringify(answer)) as Record<string, unknown>, name))
    expect(found).toEqual([])
  })
})
