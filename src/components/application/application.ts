import type { StoreIndexData } from '../../../contract/wire/store'

export const INCOMPLETE = '请完善资料后,再提交'
export const SUBMITTED = '提交成功,待审核~'
export const SUBMITTING = '提交中，请稍后'
export const STILL_UPLOADING = '图片上传中,请稍后再提交'

/** The back office's reason while the stored application stands rejected (empty when it gave none); else nothing to show. */
export const rejectionOf = (stored: Pick<StoreIndexData, 'status' | 'reason'>): string | undefined => (stored.status === 2 ? stored.reason : undefined)

/** The toast that stops a submission, in the order the forms check: pictures still uploading, then a missing field. */
export function refusalOf(uploading: boolean, complete: boolean): string | undefined {
  if (uploading) return STILL_UPLOADING
  return complete ? undefined : INCOMPLETE
}
