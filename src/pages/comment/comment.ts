import type { ListEntry } from '../../core/upload'
import { REVIEW_PICTURE_LIMIT } from '../../../contract/wire/reviews'

export const UPLOADING_NOTICE = '图片上传中，请稍候'

/** The addresses of the uploaded pictures joined with ","; a failed upload has none and is left out. */
export function joinedPictures(list: readonly ListEntry[]): string {
  return list
    .filter((entry) => entry.status === 'success' && typeof entry.url === 'string' && entry.url !== '')
    .map((entry) => entry.url)
    .join(',')
}

/** Why the review may not be sent yet, or null: a picture still uploading has no address to send. */
export function publishBlock(list: readonly ListEntry[]): string | null {
  return list.some((entry) => entry.status === 'uploading') ? UPLOADING_NOTICE : null
}

/** The chosen files that still fit in a list already holding `held` pictures. */
export function fitting<T>(chosen: readonly T[], held: number, limit = REVIEW_PICTURE_LIMIT): T[] {
  return chosen.slice(0, Math.max(0, limit - held))
}
