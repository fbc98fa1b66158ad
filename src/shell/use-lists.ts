import { computed, reactive } from 'vue'
import type { Page } from '../core/wire/envelope'
import { createPagedList, type PagedState } from '../core/paged-list'
import { createListUpload, uploadPicture, uploadSlotPicture, type ListEntry } from '../core/upload'
import { useUploads } from './context'

/**
 * A screen's paged list: `state.rows` typed by the call's answer, `state.query` holding `page`
 * and the filters. Call `load()` on load, `nextPage()` on reaching the bottom, `restart(changes)`
 * when a filter changes.
 */
export function usePagedList<Row, Filters extends object>(
  fetch: (query: Filters & { page: number }) => Promise<Page<Row>>,
  filters: Filters,
  options: { replaceOnFirstPage?: boolean } = {},
) {
  const state = reactive({ query: { ...filters, page: 1 }, rows: [], total: 0, loaded: false }) as PagedState<Row, Filters>
  return { state, ...createPagedList({ fetch, state, ...options }) }
}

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

export type SlotState = 'uploading' | 'failed' | 'done' | ''

/**
 * Picture slots that each take one picture: `states[key]` shows whether the slot is uploading,
 * failed ("上传失败") or done; `upload(key)` resolves with the new address, or undefined when
 * the field keeps its value. A slot that is uploading ignores further taps.
 */
export function usePictureSlots() {
  const uploads = useUploads()
  const states = reactive<Record<string, SlotState>>({})
  const anyUploading = computed(() => Object.values(states).includes('uploading'))
  async function upload(key: string): Promise<string | undefined> {
    if (states[key] === 'uploading') return undefined
    const result = await uploadSlotPicture(uploads, () => (states[key] = 'uploading'))
    if (result.outcome === 'cancelled') return undefined
    states[key] = result.outcome
    return result.outcome === 'done' ? result.url : undefined
  }
  return { states, anyUploading, upload }
}
