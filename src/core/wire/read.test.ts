/*
 * Feeds malformed payloads to `read` against one product schema and checks which values are
 * converted, which fall back to defaults and which rows are dropped.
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
    expect(read(Goods, value)).toEqual({ goods_id: 0, goods_name: '', sale_price: '', tags: [], sku: [] })
  })

  test('numbers and texts are converted both ways, other fields keep their defaults', () => {
    // `toMatchObject` ignores the unlisted `extra` key. `tags` and `sku` are empty because `prune`
    // turns anything but a list into [] before conversion could wrap it into one row.
    expect(read(Goods, { goods_id: '12', goods_name: 7, sale_price: 12.5, tags: 'x', sku: { id: 1 }, note: 'n', extra: true })).toMatchObject({
      goods_id: 12,
      goods_name: '7',
      sale_price: '12.5',
      tags: [],
      sku: [],
      note: 'n',
    })
  })

  test('rows that are not records are left out instead of turning into blank rows', () => {
    expect(read(Goods, { sku: [null, { id: '3', name: '10g' }, 'x', 4] }).sku).toEqual([{ id: 3, name: '10g' }])
    // A record passed for a list schema is not searched for rows; it reads as an empty list.
    expect(read(Type.Array(Goods), { data: [] })).toEqual([])
  })
})
