/*
 * Checks how the session store and the device storage behind it stay in step: what a new store
 * reads, what the setters fall back to on an empty value, and what signing in and clearing leave
 * in both places. A test seeds an in-memory storage, builds a store over it, acts, then compares
 * the state with the stored keys. Seeding before the store exists plays the part of a restart,
 * because the state takes its token and user from storage when it is created.
 */
import { describe, expect, test } from 'vitest'
import { createPinia } from 'pinia'
import { defineSessionStore } from './session-store'
import type { StoragePort } from '../platform/ports'

function memoryStorage(initial: Record<string, unknown> = {}): StoragePort & { keys(): string[] } {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  }
}

/**
 * The store id is fixed, so a second store on the same Pinia would be the first one again; a new
 * Pinia per call keeps state from leaking between tests.
 */
const makeStore = (storage: StoragePort) => defineSessionStore(storage)(createPinia())

describe('session store', () => {
  test('a fresh install starts signed out with an empty user', () => {
    const store = makeStore(memoryStorage())
    expect(store.userInfo).toEqual({ user: {}, token: '', nickname: '', avatar: '' })
    expect(store.facility.statusBarHeight).toBe(0)
  })

  test('after a restart the token and user come back, nickname and avatar do not', () => {
    const store = makeStore(memoryStorage({ token: 'tk', userInfo: { mobile: '13800000001' } }))
    expect(store.userInfo).toEqual({ user: { mobile: '13800000001' }, token: 'tk', nickname: '', avatar: '' })
  })

  test.each([
    ['an empty text', ''],
    ['null', null],
  ])('setToken with %s restores the stored token instead of clearing it', (_name, value) => {
    const store = makeStore(memoryStorage({ token: 'stored' }))
    // Changes the session but not the storage, so the empty value that follows brings back
    // 'stored' and not 'other'.
    store.setToken('other')
    store.setToken(value)
    expect(store.userInfo.token).toBe('stored')
  })

  test('setUserInfo with an empty record falls back to the stored user', () => {
    const store = makeStore(memoryStorage({ userInfo: { mobile: '1' } }))
    store.setUserInfo({ mobile: '2' })
    expect(store.userInfo.user).toEqual({ mobile: '2' })
    store.setUserInfo({})
    expect(store.userInfo.user).toEqual({ mobile: '1' })
  })

  test('clearInfo empties the session and its keys, keeps nickname and avatar, and later fallbacks find nothing', () => {
    const storage = memoryStorage({ token: 'tk', userInfo: { mobile: '1' }, other: 1 })
    const store = makeStore(storage)
    store.setNickname('小王药房')
    store.setAvatar('/files/a.png')
    store.clearInfo()
    expect(store.userInfo).toEqual({ user: {}, token: '', nickname: '小王药房', avatar: '/files/a.png' })
    expect(store.userInfo.user.mobile).toBeUndefined()
    // The unrelated key must survive: clearing removes the session's two keys and does not wipe
    // the storage.
    expect(storage.keys()).toEqual(['other'])
    // Had the stored copies stayed, these two calls would bring back 'tk' and mobile '1' after a
    // sign-out.
    store.setToken('')
    store.setUserInfo(null)
    expect(store.userInfo.token).toBe('')
    expect(store.userInfo.user).toEqual({})
  })

  test('a stored user that is not a record reads as empty', () => {
    expect(makeStore(memoryStorage({ userInfo: 'broken', token: 5 })).userInfo).toMatchObject({ user: {}, token: '' })
  })

  test.each([
    { name: 'signIn', act: (store: ReturnType<typeof makeStore>) => store.signIn('t2', { mobile: '2' }) },
    { name: 'keepToken', act: (store: ReturnType<typeof makeStore>) => store.keepToken('t2') },
  ])('$name stores before it commits, so the fallbacks read back what was just written', ({ act }) => {
    const storage = memoryStorage({ token: 't1', userInfo: { mobile: '1' } })
    const store = makeStore(storage)
    // Storage starts at 't1'. If the action changed the state alone, the setToken('') below would
    // return 't1' instead of 't2'.
    act(store)
    expect(storage.get('token')).toBe('t2')
    expect(store.userInfo.token).toBe('t2')
    store.setToken('')
    store.setUserInfo(null)
    expect(store.userInfo.token).toBe('t2')
    // Compared with storage, not a fixed record, because signIn replaces the user with mobile '2'
    // while keepToken leaves mobile '1'.
    expect(store.userInfo.user).toEqual(storage.get('userInfo'))
  })

  test('signIn without a token keeps the stored one and still records the user', () => {
    const storage = memoryStorage({ token: 't1' })
    const store = makeStore(storage)
    // An empty token is not saved, and committing it falls back to the stored 't1'.
    store.signIn('', { mobile: '3' })
    expect(store.userInfo).toMatchObject({ token: 't1', user: { mobile: '3' } })
    expect(storage.get('userInfo')).toEqual({ mobile: '3' })
  })
})
