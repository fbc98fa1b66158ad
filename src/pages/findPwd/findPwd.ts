import { isComplete, passwordFits, type AccountForm } from '../../components/account/account'

/** "下一步" needs a sent code and a typed one; the backend sees the code only with "提交". */
export const nextStepCheck = (form: AccountForm): string | undefined => (form.verify_id !== '' && form.verify !== '' ? undefined : '请输入手机号或验证码')

/** The first failing check of "提交", as its toast. */
export function submitCheck(form: AccountForm, pwd: string): string | undefined {
  if (!isComplete(form, pwd)) return '请输入完整信息'
  if (pwd !== form.password) return '两次密码不相同'
  if (!passwordFits(form.password)) return '密码不符合要求'
  return undefined
}
