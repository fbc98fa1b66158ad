import type { ImagePickerPort, NoticesPort, PickedImage, UploadPort } from '../platform/ports'
import { loadContract } from './contract-chunk/load'

export interface UploadDeps {
  baseUrl: string
  timeoutMs: number
  upload: UploadPort
  /** The session's token at the moment of the upload. */
  token: () => string
  picker: ImagePickerPort
  /** The upload under way is shown, and a refusal's message told, like any other request's. */
  notices?: Pick<NoticesPort, 'toast' | 'showLoading' | 'hideLoading'>
  /** The shell's notice when the upload got no answer. */
  lost?: () => void
}

/** The stored picture's address from an upload answer, or undefined when there is none. */
export function addressOf(answerText: string): string | undefined {
  return readUploadAnswer(answerText).address
}

/** An upload answer: the stored address, or the backend's message when it refused the picture. */
export function readUploadAnswer(answerText: string): { address?: string; refusal?: string } {
  let envelope: { status?: unknown; msg?: unknown; data?: unknown } | null
  try {
    envelope = JSON.parse(answerText) as typeof envelope
  } catch {
    return {}
  }
  if (envelope === null || typeof envelope !== 'object') return {}
  if (envelope.status !== undefined && envelope.status !== 200) {
    return { refusal: typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : '上传失败' }
  }
  return typeof envelope.data === 'string' && envelope.data !== '' ? { address: envelope.data } : {}
}

/** Sends one picture and tells the user what became of it; resolves with the address or undefined. */
async function sendAndTell(deps: Omit<UploadDeps, 'picker'>, picture: PickedImage, formData?: Record<string, string>): Promise<string | undefined> {
  let text: string
  try {
    text = await sendPicture(deps, picture, formData)
  } catch {
    deps.notices?.hideLoading()
    deps.lost?.()
    return undefined
  }
  deps.notices?.hideLoading()
  const { address, refusal } = readUploadAnswer(text)
  if (refusal !== undefined) deps.notices?.toast(refusal)
  return address
}

export async function sendPicture(deps: Omit<UploadDeps, 'picker'>, picture: PickedImage, formData?: Record<string, string>): Promise<string> {
  const { contract } = await loadContract()
  return deps.upload.upload({
    url: deps.baseUrl + contract.upload.path,
    file: picture.file,
    fileName: picture.name,
    field: 'file',
    headers: { Authorization: deps.token() },
    formData,
    timeoutMs: deps.timeoutMs,
  })
}

/** How a picture slot's upload ended. */
export type SlotUpload = { outcome: 'cancelled' } | { outcome: 'failed' } | { outcome: 'done'; url: string }

/**
 * Lets the user choose one picture and uploads it; `onSending` runs once the choice is made,
 * so the slot can show that it is uploading.
 */
export async function uploadSlotPicture(deps: UploadDeps, onSending: () => void = () => {}): Promise<SlotUpload> {
  const [picture] = await deps.picker.choose({ count: 1, sources: ['camera', 'album'] })
  if (!picture) return { outcome: 'cancelled' }
  onSending()
  const url = await sendAndTell(deps, picture)
  return url === undefined ? { outcome: 'failed' } : { outcome: 'done', url }
}

/**
 * Lets the user choose one picture and uploads it; resolves with its stored address, or
 * undefined when the choice was cancelled or the upload failed, so the field keeps its value.
 */
export async function uploadPicture(deps: UploadDeps): Promise<string | undefined> {
  const [picture] = await deps.picker.choose({ count: 1, sources: ['camera', 'album'] })
  if (!picture) return undefined
  deps.notices?.showLoading('上传中')
  return sendAndTell(deps, picture)
}

/** An entry of the picture-list control, in the control's own shape. */
export interface ListEntry {
  file?: Blob
  content?: string
  url?: string
  status: 'uploading' | 'success' | 'failed' | ''
  message: string
  [extra: string]: unknown
}

export interface ChosenFile {
  file?: Blob
  content?: string
  [extra: string]: unknown
}

export const UPLOAD_DONE_DELAY_MS = 100

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The picture-list upload: each screen keeps one list per control under `fileList<name>`.
 * New files show as "上传中" at once, then upload one after another; a failed one is marked
 * failed and the next goes on.
 */
export function createListUpload(deps: Omit<UploadDeps, 'picker'>, lists: Record<string, ListEntry[]>) {
  const listOf = (name: string): ListEntry[] => {
    const key = `fileList${name}`
    lists[key] ??= []
    return lists[key]
  }

  async function uploadFilePromise(entry: ChosenFile): Promise<string | undefined> {
    if (!(entry.file instanceof Blob)) return undefined
    const name = entry.file instanceof File ? entry.file.name : 'picture'
    return sendAndTell(deps, { file: entry.file, name, previewUrl: '' }, { user: 'test' })
  }

  async function afterRead(event: { file: ChosenFile | ChosenFile[]; name: string }): Promise<void> {
    const files = Array.isArray(event.file) ? event.file : [event.file]
    const list = listOf(event.name)
    const entries: ListEntry[] = files.map((file) => ({ ...file, status: 'uploading', message: '上传中' }))
    list.push(...entries)
    for (let i = 0; i < files.length; i++) {
      const url = await uploadFilePromise(files[i])
      await delay(UPLOAD_DONE_DELAY_MS)
      // found by itself, not by place: a picture deleted meanwhile moves the ones after it
      const position = list.indexOf(entries[i])
      const current = list[position]
      if (!current) continue
      list.splice(position, 1, url === undefined ? { ...current, status: 'failed', message: '上传失败' } : { ...current, status: 'success', message: '', url })
    }
  }

  function deletePic(event: { index: number; name: string }): void {
    listOf(event.name).splice(event.index, 1)
  }

  return { afterRead, uploadFilePromise, deletePic, listOf }
}
