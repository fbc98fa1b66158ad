import type { ZizhiBody } from '../../../contract/wire/store'

export interface QualificationForm {
  yladdr: string
  ylcode: string
  xkz: string
  wts: string
}

/** The renewal as it is sent, or undefined while a picture is missing; the two texts may be empty. */
export function zizhiBody(form: QualificationForm): ZizhiBody | undefined {
  if (form.xkz.trim() === '' || form.wts.trim() === '') return undefined
  return { yljgzyxkz: form.xkz, cgwts: form.wts, yl_address: form.yladdr, yl_code: form.ylcode }
}
