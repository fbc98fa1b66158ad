import { areaPlugin } from '../area-plugin'
import { accountRoutes } from './routes'

/** Accounts: signing in and out, SMS codes, the user's own record. */
export const accountPlugin = areaPlugin(accountRoutes)
export { accountRepository, type AccountRepository, type UserRow } from './repository'
