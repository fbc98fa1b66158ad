import type { NoticesPort } from '../../platform/ports'
import { isUserRecord } from '../../core/session-rules'
import type { SignInAnswer } from '../../../contract/wire/account'
import type { SessionStore } from '../../shell/session-store'
import type { Navigator } from '../../shell/navigator'
import { HOME_PAGE } from '../../shell/routes'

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

/**
 * Signs in with the login answer's token and its user record kept whole, as the backend sent it
 * (an answer that is no record keeps an empty one), and enters the app.
 */
export function enterSignedIn(deps: { session: SessionStore; notices: NoticesPort; nav: Navigator }, answer: SignInAnswer): void {
  deps.session.signIn(answer.token, isUserRecord(answer.data) ? answer.data : {})
  deps.notices.toast('登录成功')
  deps.nav.reLaunch(HOME_PAGE)
}
