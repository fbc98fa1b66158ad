export interface LoginForm {
  mobile: string
  password: string
}

/** The first check that fails, as its toast, or undefined when the form may be sent. */
export function loginCheck(form: LoginForm, radio: string): string | undefined {
  if (form.mobile === '' || form.password === '') return '请输入手机号或密码'
  if (radio !== '1') return '请勾选已阅读并同意'
  return undefined
}
