export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/** The record sent whole to the registration and recovery endpoints. */
export interface AccountForm {
  mobile: string
  password: string
  verify: string
  verify_id: string
}

export const emptyAccountForm = (): AccountForm => ({ mobile: '', password: '', verify: '', verify_id: '' })

export const isComplete = (form: AccountForm, pwd: string): boolean =>
  form.mobile !== '' && form.password !== '' && form.verify !== '' && form.verify_id !== '' && pwd !== ''

export const passwordFits = (password: string): boolean => password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX

/** The first failing check of "注册", as its toast; an empty code id means no code was sent. */
export function registerCheck(form: AccountForm, pwd: string, radio: string): string | undefined {
  if (!isComplete(form, pwd)) return '请输入完整信息'
  if (pwd !== form.password) return '两次密码不相同'
  if (radio !== '1') return '请勾选已阅读并同意'
  if (!passwordFits(form.password)) return '密码不符合要求'
  return undefined
}
