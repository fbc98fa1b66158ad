import { defineStore } from 'pinia'
import type { StoragePort } from '../platform/ports'
import { sessionRules, type UserRecord } from '../core/session-rules'

export type { UserRecord } from '../core/session-rules'

export interface UserInfoModule {
  user: UserRecord
  token: string
  nickname: string
  avatar: string
}

export interface FacilityModule {
  statusBarHeight: number
}

/** The state screens share, changed only through these named mutations. */
export function defineSessionStore(storage: StoragePort) {
  const rules = sessionRules(storage)
  return defineStore('session', {
    state: () => ({
      userInfo: { user: rules.storedUser(), token: rules.storedToken(), nickname: '', avatar: '' } as UserInfoModule,
      facility: { statusBarHeight: 0 } as FacilityModule,
    }),
    actions: {
      setToken(value: string | null | undefined) {
        this.userInfo.token = rules.tokenOr(value)
      },
      setUserInfo(value: UserRecord | null | undefined) {
        this.userInfo.user = rules.userOr(value)
      },
      /** A token that an answer brought: kept on the device, then in the session. */
      keepToken(token: string) {
        rules.saveToken(token)
        this.setToken(token)
      },
      /** A login: the token and the user record are stored, then committed, in this order. */
      signIn(token: string, user: UserRecord) {
        if (token !== '') rules.saveToken(token)
        rules.saveUser(user)
        this.setToken(token)
        this.setUserInfo(user)
      },
      setNickname(value: string) {
        this.userInfo.nickname = value
      },
      setAvatar(value: string) {
        this.userInfo.avatar = value
      },
      clearInfo() {
        this.userInfo.user = {}
        this.userInfo.token = ''
        rules.forget()
      },
      setStatusBarHeight(value: number) {
        this.facility.statusBarHeight = value
      },
    },
  })
}

export type SessionStore = ReturnType<ReturnType<typeof defineSessionStore>>
