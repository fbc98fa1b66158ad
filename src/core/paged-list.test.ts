import { describe, expect, test } from 'vitest'
import { Type } from '@sinclair/typebox'
import { createPagedList, type PagedState } from './paged-list'
import { PageOf } from '../../contract/wire/envelope'
import { read } from '../../contract/wire/read'

const Row = Type.Object({ id: Type.Number(), name: Type.String() })
const RowPage = PageOf(Row)

function makeList(pages: Record<number, unknown>, options: { replaceOnFirstPage?: boolean } = {}) {
  const asked: Array<Record<string, unknown>> = []
  const held: Array<() => void> = []
  let holdNext = false
  const state: PagedState<{ id: number; name: string }, { sort: number }> = { query: { sort: 0, page: 1 }, rows: [], total: 0 }
  // the page arrives read through its schema, as the typed calls deliver it
  const list = createPagedList({
    state,
    ...options,
    fetch: (query, request) => {
      asked.push({ ...query })
      // A page number without an entry gives `undefined`, which the schema reads as a page without
      // rows.
      const answer = read(RowPage, pages[query.page])
      if (!holdNext) {
        // Told before the answer resolves, which frees the list for the next arrival at the
        // bottom.
        request.ended?.()
        return Promise.resolve(answer)
      }
      // Cleared at once, so only one request is held and the following ones answer immediately.
      holdNext = false
      return new Promise((resolve) => held.push(() => resolve(answer)))
    },
  })
  return { list, state, asked, held, holdNext: () => (holdNext = true) }
}

/**
 * The total is 3 whatever rows are passed, so it can differ from the number of rows shown.
 */
const page = (...ids: number[]) => ({ data: ids.map((id) => ({ id, name: `#${id}` })), total: 3 })

describe('paged list', () => {
  // After page 2 all three rows are there, yet pages 3 and 4 are still asked for: neither the
  // total nor an empty page stops the paging.
  test('pages append, and reaching the bottom keeps asking after the last row', async () => {
    const { list, state, asked } = makeList({ 1: page(1, 2), 2: page(3), 3: page() })
    await list.load()
    await list.nextPage()
    await list.nextPage()
    await list.nextPage()
    expect(state.rows.map((row) => row.id)).toEqual([1, 2, 3])
    expect(state.total).toBe(3)
    expect(asked.map((query) => query.page)).toEqual([1, 2, 3, 4])
  })

  test('a filter change starts again at page 1 with no rows', async () => {
    const { list, state, asked } = makeList({ 1: page(1, 2), 2: page(3) })
    await list.load()
    await list.nextPage()
    await list.restart({ sort: 2 })
    expect(asked.at(-1)).toEqual({ sort: 2, page: 1 })
    expect(state.rows.map((row) => row.id)).toEqual([1, 2])
  })

  test('a page asked for before a filter change is dropped when it arrives late', async () => {
    const { list, state, held, holdNext } = makeList({ 1: page(1), 2: page(9) })
    await list.load()
    holdNext()
    const late = list.nextPage()
    await list.restart({ sort: 1 })
    // This answer carries row 9 but was asked for before `restart` raised the generation, so it is
    // dropped and only row 1 of the new page 1 remains.
    held[0]()
    await late
    expect(state.rows.map((row) => row.id)).toEqual([1])
  })

  test('favourites replace their rows with page 1', async () => {
    const { list, state } = makeList({ 1: page(1, 2) }, { replaceOnFirstPage: true })
    await list.load()
    // Appending would give 1, 2, 1, 2 here; with `replaceOnFirstPage` the second load takes the
    // place of the first.
    await list.load()
    expect(state.rows.map((row) => row.id)).toEqual([1, 2])
  })

  test.each([
    ['no data', undefined],
    ['null data', null],
    ['rows that are not a list', { data: 'x', total: 'many' }],
  ])('an answer with %s adds nothing and does not throw', async (_name, data) => {
    const { list, state } = makeList({ 1: data })
    await list.load()
    expect(state.rows).toEqual([])
    expect(state.total).toBe(0)
  })

  test('rows of the wrong shape are read with defaults, and rows that are no record are left out', async () => {
    // The text "7" becomes the number 7, the missing name becomes an empty text and the `null` row
    // disappears.
    const { list, state } = makeList({ 1: { data: [{ id: '7' }, null], total: 2 } })
    await list.load()
    expect(state.rows).toEqual([{ id: 7, name: '' }])
  })

  describe('one arrival at the bottom asks one page', () => {
    // pages held open until `end` answers, refuses (ends without an answer) or loses them
    function heldList() {
      const asked: number[] = []
      const open: Array<{ end: (how: 'answer' | 'refuse' | 'lose') => void }> = []
      const state: PagedState<{ id: number; name: string }, object> = { query: { page: 1 }, rows: [], total: 0 }
      const list = createPagedList({
        state,
        fetch: (query, request) => {
          asked.push(query.page)
          return new Promise((resolve, reject) => {
            open.push({
              end(how) {
                // Told for all three endings. For a refusal it is the only signal, as the promise
                // is then left pending.
                request.ended?.()
                if (how === 'answer') resolve(read(RowPage, page(query.page * 10)))
                if (how === 'lose') reject(new Error('offline'))
              },
            })
          })
        },
      })
      return { list, state, asked, open }
    }

    // The list starts on page 1, so the first arrival asks for 2. An answer or a refusal leaves
    // the page at 2 and the next arrival asks for 3; a loss puts it back to 1, so 2 is asked for
    // again.
    test.each([
      { name: 'arrivals while a page is on its way ask nothing; after its answer the next asks the page after it', how: 'answer' as const, next: 3 },
      { name: 'arrivals while a page is on its way ask nothing; after its refusal the next asks the page after it', how: 'refuse' as const, next: 3 },
      { name: 'arrivals while a page is on its way ask nothing; a lost page is asked again at the next arrival', how: 'lose' as const, next: 2 },
    ])('$name', async ({ how, next }) => {
      const { list, asked, open } = heldList()
      const first = list.nextPage()
      // These two return without a request because the first page is still on its way.
      void list.nextPage()
      void list.nextPage()
      expect(asked).toEqual([2])
      open[0].end(how)
      // a refused page never settles: its end is all the list learns
      await Promise.race([first.catch(() => undefined), new Promise((resolve) => setTimeout(resolve))])
      void list.nextPage()
      expect(asked).toEqual([2, next])
    })

    test('a filter change does not wait for a page of the filters before it', async () => {
      const { list, asked } = heldList()
      void list.nextPage()
      // `restart` clears the on-its-way mark and goes back to page 1, so the next arrival may ask
      // for page 2 although the old page 2 never ended.
      void list.restart()
      void list.nextPage()
      expect(asked).toEqual([2, 1, 2])
    })
  })
})
