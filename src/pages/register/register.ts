import { isComplete, passwordFits, type AccountForm } from '../../components/account/account'

/** The first failing check of "注册", as its toast; an empty code id means no code was sent. */
export function registerCheck(form: AccountForm, pwd: string, radio: string): string | undefined {
  if (!isComplete(form, pwd)) return '请输入完整信息'
  if (pwd !== form.password) return '两次密码不相同'
  if (radio !== '1') return '请勾选已阅读并同意'
  if (!passwordFits(form.password)) return '密码不符合要求'
  return undefined
}
