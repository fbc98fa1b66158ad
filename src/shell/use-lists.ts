import { reactive } from 'vue'
import type { Static, TSchema } from '@sinclair/typebox'
import type { Envelope } from '../core/wire/envelope'
import { createPagedList, type PagedState } from '../core/paged-list'
import { createListUpload, uploadPicture, type ListEntry } from '../core/upload'
import { useUploads } from './context'

/**
 * A screen's paged list: `state.rows` typed by `row`, `state.query` holding `page` and the
 * filters. Call `load()` on load, `nextPage()` on reaching the bottom, `restart(changes)` when
 * a filter changes.
 */
export function usePagedList<R extends TSchema, Filters extends object>(
  row: R,
  fetch: (query: Filters & { page: number }) => Promise<Envelope>,
  filters: Filters,
  options: { replaceOnFirstPage?: boolean } = {},
) {
  const state = reactive({ query: { ...filters, page: 1 }, rows: [], total: 0 }) as PagedState<Static<R>, Filters>
  return { state, ...createPagedList({ row, fetch, state, ...options }) }
}

/** For loads whose transport failure leaves the list as it was, with nothing to tell the user. */
export const quietly = (loading: Promise<void>): Promise<void> =>
  loading.catch(() => {
    // no answer: the rows stay as they were
  })

/** The picture-list upload bound to the screen's lists (`fileList` + control name). */
export function useListUpload(names: string[]) {
  const lists = reactive(Object.fromEntries(names.map((name) => [`fileList${name}`, [] as ListEntry[]]))) as Record<string, ListEntry[]>
  return { lists, ...createListUpload(useUploads(), lists) }
}

/** The single-picture upload: resolves with the stored address, or undefined when nothing changed. */
export function usePictureUpload() {
  const uploads = useUploads()
  return () => uploadPicture(uploads)
}
