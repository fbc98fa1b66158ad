import type { SessionStore } from './session-store'
import type { Navigator } from './navigator'
import { LOGIN_PAGE } from './routes'

/** True when signed in; otherwise the current page gives way to the login screen. */
export function loginGate(session: SessionStore, nav: Navigator): boolean {
  if (session.userInfo.token !== '') return true
  nav.redirectTo(LOGIN_PAGE)
  return false
}
