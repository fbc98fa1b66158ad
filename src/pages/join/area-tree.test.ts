/*
 * Tests the province, city and district columns of the area picker without a screen.
 * `createAreaTree` changes the `columns` object it is given, so the tests keep a reference to it
 * and read the new lists from there. Requests go to `heldTree`, which records them and answers
 * only on `release`, so the state between two requests can be checked.
 */
import { describe, expect, test } from 'vitest'
import type { AreaEntry } from '../../../contract/wire/store'
import { createAreaTree, type AreaColumns } from './area-tree'

/**
 * Children keyed by their parent's id; the empty key holds the provinces, which have no parent.
 */
const TREE: Record<string, AreaEntry[]> = {
  '': [
    { id: 110000, name: '北京市' },
    { id: 130000, name: '河北省' },
  ],
  110000: [{ id: 110100, name: '北京市' }],
  110100: [
    { id: 110101, name: '东城区' },
    { id: 110102, name: '西城区' },
  ],
  130000: [
    { id: 130100, name: '石家庄市' },
    { id: 130200, name: '唐山市' },
  ],
  130100: [{ id: 130102, name: '长安区' }],
  130200: [{ id: 130202, name: '路南区' }],
}

/** A tree whose answers the test releases one by one, in any order. */
function heldTree() {
  const asked: Array<number | undefined> = []
  const pending = new Map<string, Array<() => void>>()
  const fetch = (pid?: number) =>
    new Promise<AreaEntry[]>((resolve) => {
      // The promise executor runs at once, so a request is recorded before its answer exists and
      // can be checked without awaiting.
      asked.push(pid)
      const key = String(pid ?? '')
      // Requests for the same parent queue up, and each `release` answers the oldest of them.
      pending.set(key, [...(pending.get(key) ?? []), () => resolve(TREE[key] ?? [])])
    })
  const release = async (pid?: number) => {
    const key = String(pid ?? '')
    pending.get(key)?.shift()?.()
    // Lets the code waiting on the answer run on through its chained promises, so the columns are
    // updated and any follow-up request is recorded before the test continues.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { asked, fetch, release }
}

const names = (columns: AreaColumns) => [columns.provinces, columns.cities, columns.regions].map((list) => list.map((e) => e.name))

describe('area tree', () => {
  test('moving the province asks for its cities, then the districts of the first city', async () => {
    const columns: AreaColumns = { provinces: TREE[''], cities: TREE[110000], regions: TREE[110100] }
    const tree = heldTree()
    const { yyzzAreaChange } = createAreaTree(columns, tree.fetch)
    // Not awaited: the move cannot finish until the test releases its answers.
    void yyzzAreaChange(0, 1)
    expect(tree.asked).toEqual([130000])
    await tree.release(130000)
    expect(tree.asked).toEqual([130000, 130100])
    expect(names(columns)[1]).toEqual(['石家庄市', '唐山市'])
    await tree.release(130100)
    expect(names(columns)[2]).toEqual(['长安区'])
  })

  test.each([
    { name: 'the city column asks for its districts', column: 1, index: 1, asked: [130200] },
    { name: 'the district column asks for nothing', column: 2, index: 0, asked: [] },
  ])('$name', ({ column, index, asked }) => {
    // City index 1 is 130200, so that is the parent asked for; districts are the last column and
    // have nothing below them.
    const columns: AreaColumns = { provinces: TREE[''], cities: TREE[130000], regions: TREE[130100] }
    const tree = heldTree()
    void createAreaTree(columns, tree.fetch).yyzzAreaChange(column, index)
    expect(tree.asked).toEqual(asked)
  })

  test('answers to quick moves apply in arrival order: the last to arrive stays', async () => {
    const columns: AreaColumns = { provinces: TREE[''], cities: TREE[130000], regions: TREE[130100] }
    const tree = heldTree()
    const { yyzzAreaChange } = createAreaTree(columns, tree.fetch)
    void yyzzAreaChange(1, 1)
    void yyzzAreaChange(1, 0)
    await tree.release(130100)
    await tree.release(130200)
    expect(names(columns)[2]).toEqual(['路南区'])
  })

  test.each([
    { name: 'without moving, the first of each column', indexes: undefined, ids: ['110000', '110100', '110101'] },
    { name: 'the rows the picker reports', indexes: [0, 0, 1], ids: ['110000', '110100', '110102'] },
    { name: 'a row beyond a replaced column, its first entry', indexes: [0, 3, 0], ids: ['110000', '110100', '110101'] },
  ])('confirming takes $name', ({ indexes, ids }) => {
    // There is only one city here, so in [0, 3, 0] the index 3 matches no entry and falls back to
    // 110100. The ids come back as strings although the entries hold numbers.
    const columns: AreaColumns = { provinces: TREE[''], cities: TREE[110000], regions: TREE[110100] }
    expect(createAreaTree(columns, heldTree().fetch).csconfirm(indexes)?.ids).toEqual(ids)
  })

  test('a column without entries confirms nothing', () => {
    // A province is available, but without a city and a district there is no partial result.
    const columns: AreaColumns = { provinces: TREE[''], cities: [], regions: [] }
    expect(createAreaTree(columns, heldTree().fetch).csconfirm()).toBeUndefined()
  })
})
