import type { Page } from '../../contract/wire/envelope'

export interface PagedState<Row, Filters> {
  query: Filters & { page: number }
  rows: Row[]
  total: number
  /** On once an answer for the current filters has arrived, so an empty list can say so. */
  loaded?: boolean
}

export interface PagedListOptions<Row, Filters> {
  /** One page of rows, already read through the endpoint's answer schema. */
  fetch: (query: Filters & { page: number }) => Promise<Page<Row>>
  /** Favourites show page 1 as a fresh list rather than appending to what is shown. */
  replaceOnFirstPage?: boolean
  /** The state record to fill; pass a reactive one from a screen. */
  state: PagedState<Row, Filters>
}

/**
 * The paging every list screen follows: page 1 first, each arrival at the bottom asks for the
 * next page (the total never stops it), a filter change starts again at page 1 with no rows.
 * Answers arrive in any order; only those asked for before the last filter change are dropped.
 */
export function createPagedList<Row, Filters extends object>(options: PagedListOptions<Row, Filters>) {
  const { state } = options
  let generation = 0

  async function load(): Promise<void> {
    const asked = generation
    const query = { ...state.query }
    const page = await options.fetch(query)
    if (asked !== generation) return
    state.loaded = true
    if (page.total !== null) state.total = page.total
    if (options.replaceOnFirstPage && query.page === 1) state.rows = page.data
    else state.rows.push(...page.data)
  }

  /** Reaching the bottom. */
  function nextPage(): Promise<void> {
    state.query.page += 1
    return load()
  }

  /** A new tab, sort order or search; `changes` are merged into the filters. */
  function restart(changes: Partial<Filters> = {}): Promise<void> {
    generation += 1
    Object.assign(state.query, changes, { page: 1 })
    state.rows = []
    state.loaded = false
    return load()
  }

  return { load, nextPage, restart }
}
