import type { NoticesPort, StoragePort } from '../../platform/ports'
import type { SessionStore, UserRecord } from '../../core/session-store'
import { USER_KEY } from '../../core/session-store'
import type { Navigator } from '../../shell/navigator'

export const HOME_PAGE = '/pages/index/index'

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

const isRecord = (value: unknown): value is UserRecord => value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * Keeps the login answer's user record whole, as the backend sent it (an answer that is no record
 * keeps an empty one), and enters the app. The token is already stored by the service client; the
 * record is stored before it is committed, so the store's fallback agrees.
 */
export function enterSignedIn(
  deps: { storage: StoragePort; session: SessionStore; notices: NoticesPort; nav: Navigator },
  data: unknown,
): void {
  const user: UserRecord = isRecord(data) ? data : {}
  deps.storage.set(USER_KEY, user)
  deps.session.setUserInfo(user)
  deps.notices.toast('登录成功')
  deps.nav.reLaunch(HOME_PAGE)
}
