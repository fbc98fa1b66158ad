import { REJECTED, rejectionLine } from '../../core/admission'
import type { RouteName, RoutePath } from '../../shell/routes'

export const PURCHASE_ENTRY = '药采购'
export const STORE_TYPE_PAGE: RoutePath = '/pages/drugstoreType/drugstoreType'

/** What the home tab does with an admission status. */
export type Admission = { kind: 'dialog'; content: string; confirmText: string } | { kind: 'toast'; text: string } | { kind: 'open'; url: RouteName }

const admissions: Record<number, Admission> = {
  [-1]: { kind: 'dialog', content: '该功能属于药店服务，请加入您的药店', confirmText: '去申请' },
  0: { kind: 'toast', text: '您的资料正在审核中,请稍后再试' },
  1: { kind: 'open', url: 'mall' },
  2: { kind: 'dialog', content: REJECTED, confirmText: '再次申请' },
  4: { kind: 'dialog', content: '您的资质已临期，请尽快上传更新', confirmText: '更新' },
}

/** The action for `status`; an unknown or missing status does nothing. A rejection names its reason when there is one. */
export function admissionOf(status: number | null, reason = ''): Admission | undefined {
  const action = status === null ? undefined : admissions[status]
  if (status === 2 && action?.kind === 'dialog' && reason.trim() !== '') return { ...action, content: `${action.content}\n${rejectionLine(reason.trim())}` }
  return action
}
