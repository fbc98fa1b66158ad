import type { TSchema, Static } from '@sinclair/typebox'
import type { Envelope } from './wire/envelope'
import { read } from './wire/read'

export interface PagedState<Row, Filters> {
  query: Filters & { page: number }
  rows: Row[]
  total: number
}

export interface PagedListOptions<R extends TSchema, Filters> {
  row: R
  fetch: (query: Filters & { page: number }) => Promise<Envelope>
  /** Favourites show page 1 as a fresh list rather than appending to what is shown. */
  replaceOnFirstPage?: boolean
  /** The state record to fill; pass a reactive one from a screen. */
  state: PagedState<Static<R>, Filters>
}

function pageRows(data: unknown): { rows: unknown[]; total: number | undefined } {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const total = record.total === undefined || record.total === null ? NaN : Number(record.total)
  return { rows: Array.isArray(record.data) ? record.data : [], total: Number.isFinite(total) ? total : undefined }
}

/**
 * The paging every list screen follows: page 1 first, each arrival at the bottom asks for the
 * next page (the total never stops it), a filter change starts again at page 1 with no rows.
 * Answers arrive in any order; only those asked for before the last filter change are dropped.
 */
export function createPagedList<R extends TSchema, Filters extends object>(options: PagedListOptions<R, Filters>) {
  const { state } = options
  let generation = 0

  async function load(): Promise<void> {
    const asked = generation
    const query = { ...state.query }
    const envelope = await options.fetch(query)
    if (asked !== generation) return
    const { rows, total } = pageRows(envelope.data)
    const typed = rows.map((row) => read(options.row, row))
    if (total !== undefined) state.total = total
    if (options.replaceOnFirstPage && query.page === 1) state.rows = typed
    else state.rows.push(...typed)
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
    return load()
  }

  return { load, nextPage, restart }
}
