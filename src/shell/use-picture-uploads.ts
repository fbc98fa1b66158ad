import { computed, reactive } from 'vue'
import { createListUpload, uploadPicture, uploadSlotPicture, type ListEntry } from '../core/upload'
import { useUploads } from './context'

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
