import { reactive } from 'vue'
import type { Page } from '../../contract/wire/envelope'
import { createPagedList, type PagedState } from '../core/paged-list'
import type { RequestOptions } from '../core/service-client'
import { firstPage } from '../core/first-page'
import { usePageReads } from './context'

/**
 * A screen's paged list: `state.rows` typed by the call's answer, `state.query` holding `page`
 * and the filters. Call `load()` on load, `nextPage()` on reaching the bottom, `restart(changes)`
 * when a filter changes. `fetch` hands `request` to its call, so that one arrival at the bottom asks
 * one page.
 */
export function usePagedList<Row, Filters extends object>(
  fetch: (query: Filters & { page: number }, request: RequestOptions) => Promise<Page<Row>>,
  filters: Filters,
  options: { replaceOnFirstPage?: boolean } = {},
) {
  const state = reactive({ query: firstPage(filters), rows: [], total: 0, loaded: false }) as PagedState<Row, Filters>
  const reads = usePageReads()
  // a first page that got no answer leaves the screen saying so, where a later page only toasts
  const fetchPage: typeof fetch = (query, request) => (reads && query.page === 1 ? reads.during('load', () => fetch(query, request)) : fetch(query, request))
  return { state, ...createPagedList({ fetch: fetchPage, state, ...options }) }
}
