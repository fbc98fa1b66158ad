import type { StoragePort } from '../platform/ports'

export type UserRecord = Record<string, unknown>

export const TOKEN_KEY = 'token'
export const USER_KEY = 'userInfo'

const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (typeof value === 'object' && Object.keys(value as object).length === 0)

export const isUserRecord = (value: unknown): value is UserRecord => value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * What the session keeps on the device and how it falls back: an empty value given to a setter
 * means "what is stored", so writers store first and commit second.
 */
export function sessionRules(storage: StoragePort) {
  const storedToken = (): string => {
    const value = storage.get(TOKEN_KEY)
    return typeof value === 'string' ? value : ''
  }
  const storedUser = (): UserRecord => {
    const value = storage.get(USER_KEY)
    return isUserRecord(value) ? value : {}
  }
  return {
    storedToken,
    storedUser,
    tokenOr: (value: string | null | undefined): string => (isEmpty(value) ? storedToken() : String(value)),
    userOr: (value: UserRecord | null | undefined): UserRecord => (isEmpty(value) ? storedUser() : { ...(value as UserRecord) }),
    saveToken: (token: string) => storage.set(TOKEN_KEY, token),
    saveUser: (user: UserRecord) => storage.set(USER_KEY, user),
    forget: () => {
      storage.remove(TOKEN_KEY)
      storage.remove(USER_KEY)
    },
  }
}
