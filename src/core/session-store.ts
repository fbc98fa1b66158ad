/*
 * Holds the session that screens share in a Pinia store whose user and token start from what the
 * device has stored. The setters change memory only and fall back to storage on an empty value, so
 * a caller must write storage before committing. Clearing is the one action that alters storage.
 */
import { defineStore } from 'pinia'
import type { StoragePort } from '../platform/ports'

export type UserRecord = Record<string, unknown>

export interface UserInfoModule {
  user: UserRecord
  token: string
  nickname: string
  avatar: string
}

export interface FacilityModule {
  statusBarHeight: number
}

export const TOKEN_KEY = 'token'
export const USER_KEY = 'userInfo'

const storedToken = (storage: StoragePort): string => {
  const value = storage.get(TOKEN_KEY)
  return typeof value === 'string' ? value : ''
}

const storedUser = (storage: StoragePort): UserRecord => {
  const value = storage.get(USER_KEY)
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : {}
}

/**
 * An object without keys, {} or [], counts as empty, while 0 and false do not.
 */
const isEmpty = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === '' ||
  (typeof value === 'object' && Object.keys(value as object).length === 0)

/**
 * The state screens share. Mutations are synchronous and named; writers store first and
 * commit second, so the empty-value fallbacks read back what was just written.
 */
export function defineSessionStore(storage: StoragePort) {
  return defineStore('session', {
    state: () => ({
      userInfo: { user: storedUser(storage), token: storedToken(storage), nickname: '', avatar: '' } as UserInfoModule,
      facility: { statusBarHeight: 0 } as FacilityModule,
    }),
    actions: {
      // Passing '' does not sign out: with 'abc' in storage the token becomes 'abc' again.
      setToken(value: string | null | undefined) {
        this.userInfo.token = isEmpty(value) ? storedToken(storage) : String(value)
      },
      setUserInfo(value: UserRecord | null | undefined) {
        // The copy is shallow, so nested objects stay shared with the caller.
        this.userInfo.user = isEmpty(value) ? storedUser(storage) : { ...(value as UserRecord) }
      },
      setNickname(value: string) {
        this.userInfo.nickname = value
      },
      setAvatar(value: string) {
        this.userInfo.avatar = value
      },
      clearInfo() {
        // Assigned directly, because setUserInfo({}) would read the stored user back while storage
        // still holds it.
        this.userInfo.user = {}
        this.userInfo.token = ''
        storage.remove(TOKEN_KEY)
        storage.remove(USER_KEY)
      },
      setStatusBarHeight(value: number) {
        this.facility.statusBarHeight = value
      },
    },
  })
}

export type SessionStore = ReturnType<ReturnType<typeof defineSessionStore>>
