import type { NoticesPort } from '../../platform/ports'
import { isUserRecord } from '../../core/session-rules'
import type { SignInAnswer } from '../../../contract/wire/account'
import type { SessionStore } from '../../shell/session-store'
import type { Navigator } from '../../shell/navigator'

export const HOME_PAGE = 'index'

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

/**
 * Signs in with the login answer's token and its user record kept whole, as the backend sent it
 * (an answer that is no record keeps an empty one), and enters the app.
 */
export function enterSignedIn(deps: { session: SessionStore; notices: NoticesPort; nav: Navigator }, answer: SignInAnswer): void {
  deps.session.signIn(answer.token, isUserRecord(answer.data) ? answer.data : {})
  deps.notices.toast('登录成功')
  deps.nav.reLaunch(HOME_PAGE)
}
