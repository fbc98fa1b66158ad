import type { Page } from '../../contract/wire/envelope'
import type { RequestOptions } from './service-client'

export interface PagedState<Row, Filters> {
  query: Filters & { page: number }
  rows: Row[]
  total: number
  /** On once an answer for the current filters has arrived, so an empty list can say so. */
  loaded?: boolean
}

export interface PagedListOptions<Row, Filters> {
  /**
   * One page of rows, already read through the endpoint's answer schema. `request` goes with the
   * call, so the list learns when a page request has ended: a refusal never completes otherwise.
   */
  fetch: (query: Filters & { page: number }, request: RequestOptions) => Promise<Page<Row>>
  /** Favourites show page 1 as a fresh list rather than appending to what is shown. */
  replaceOnFirstPage?: boolean
  /** The state record to fill; pass a reactive one from a screen. */
  state: PagedState<Row, Filters>
}

/**
 * The paging every list screen follows: page 1 first, each arrival at the bottom asks for the
 * next page (the total never stops it), a filter change starts again at page 1 with no rows.
 * An arrival while the next page is on its way asks nothing more, and a page that was lost is
 * asked again at the next arrival. Answers arrive in any order; only those asked for before the
 * last filter change are dropped.
 */
export function createPagedList<Row, Filters extends object>(options: PagedListOptions<Row, Filters>) {
  const { state } = options
  let generation = 0
  let nextOnItsWay = false

  async function fetchPage(request: RequestOptions): Promise<void> {
    const asked = generation
    const query = { ...state.query }
    const page = await options.fetch(query, request)
    if (asked !== generation) return
    state.loaded = true
    if (page.total !== null) state.total = page.total
    if (options.replaceOnFirstPage && query.page === 1) state.rows = page.data
    else state.rows.push(...page.data)
  }

  /** The current page, as on load or to show it again. */
  const load = (): Promise<void> => fetchPage({})

  /** Reaching the bottom. */
  function nextPage(): Promise<void> {
    if (nextOnItsWay) return Promise.resolve()
    nextOnItsWay = true
    const asked = generation
    state.query.page += 1
    const ended = () => {
      if (asked === generation) nextOnItsWay = false
    }
    return fetchPage({ ended }).catch((error: unknown) => {
      if (asked === generation) state.query.page -= 1
      throw error
    })
  }

  /** A new tab, sort order or search; `changes` are merged into the filters. */
  function restart(changes: Partial<Filters> = {}): Promise<void> {
    generation += 1
    nextOnItsWay = false
    Object.assign(state.query, changes, { page: 1 })
    state.rows = []
    state.loaded = false
    return load()
  }

  return { load, nextPage, restart }
}
