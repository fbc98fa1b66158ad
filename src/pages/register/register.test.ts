/*
 * Checks registration first as the bare rule registerCheck, then on the mounted screen with a fake
 * backend. The screen tests type through fillForm, tap, and look at the requests, toasts, storage
 * and page stack that result. A successful registration runs through three endpoints in order:
 * sendSms supplies the code id, regist uses it, and logins signs the new user in. The interval
 * timer is faked for the screen tests, so the countdown moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage, standIn, type PageHarness } from '../../test-support/mount-page'

const screens = { '/pages/index/index': standIn('首页') }
import { fill, onScreen, tickAgreement } from '../../test-support/fill'
import { registerCheck } from './register'
import type { AccountForm } from '../../components/account/account'

const USER = { user_id: 21, mobile: '13900000021', nickname: '', avatar: '', level: 1 }

/**
 * Overrides are spread last, so a test can refuse one endpoint and keep the others succeeding. The
 * two tokens differ, which shows whose token ends up in storage.
 */
function backendFor(overrides: Record<string, ReturnType<typeof ok>> = {}) {
  return createFakeBackend({
    sendSms: ok(null, { key: 'code-id-1' }),
    regist: ok(USER, { token: 'reg-token' }),
    logins: ok(USER, { token: 'login-token' }),
    ...overrides,
  })
}

const sendButton = (harness: PageHarness) => onScreen(harness).querySelector<HTMLButtonElement>('.sms-send')

/**
 * By default this produces a form that passes; pwd follows password unless given, so changing the
 * password alone does not cause a mismatch.
 */
async function fillForm(
  harness: PageHarness,
  { send = true, password = 'secret1', pwd = password, tick = true }: { send?: boolean; password?: string; pwd?: string; tick?: boolean },
) {
  await fill(harness, 'mobile', '13900000021')
  // The number has to be typed before this tap, since sending without one only asks for it and
  // brings no code id.
  if (send) await harness.tap('.sms-send')
  await fill(harness, 'verify', '123456')
  await fill(harness, 'password', password)
  await fill(harness, 'pwd', pwd)
  if (tick) await tickAgreement(harness)
}

describe('the checks of "注册"', () => {
  const form = (overrides: Partial<AccountForm> = {}): AccountForm => ({
    mobile: '13900000021',
    password: 'secret1',
    verify: '123456',
    verify_id: 'code-id-1',
    ...overrides,
  })

  // The order of the checks matters when several fail at once: a mismatch is reported before the
  // unticked agreement, and the agreement before a short password. Lengths 5 and 21 fail while 6
  // and 20 pass, so both limits are included.
  test.each([
    { name: 'no code sent, every field typed', form: form({ verify_id: '' }), pwd: 'secret1', radio: '1', toast: '请输入完整信息' },
    { name: 'repeat empty', form: form(), pwd: '', radio: '1', toast: '请输入完整信息' },
    { name: '5 characters', form: form({ password: 'abcde' }), pwd: 'abcde', radio: '1', toast: '密码不符合要求' },
    { name: '21 characters', form: form({ password: 'a'.repeat(21) }), pwd: 'a'.repeat(21), radio: '1', toast: '密码不符合要求' },
    { name: 'mismatch before the unticked agreement', form: form(), pwd: 'other12', radio: '', toast: '两次密码不相同' },
    { name: 'agreement not ticked', form: form(), pwd: 'secret1', radio: '', toast: '请勾选已阅读并同意' },
    { name: 'agreement not ticked before a short password', form: form({ password: 'abcde' }), pwd: 'abcde', radio: '', toast: '请勾选已阅读并同意' },
    { name: '6 characters', form: form({ password: 'abcdef' }), pwd: 'abcdef', radio: '1', toast: undefined },
    { name: '20 characters', form: form({ password: 'a'.repeat(20) }), pwd: 'a'.repeat(20), radio: '1', toast: undefined },
  ])('$name: $toast', ({ form: typed, pwd, radio, toast }) => {
    expect(registerCheck(typed, pwd, radio)).toBe(toast)
  })
})

describe('registration screen', () => {
  // Only the one-second timer is faked, so the page's own loading still settles.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  // Puts the real timers back, so that the faked interval does not leak into later tests.
  afterEach(() => vi.useRealTimers())

  // the checks themselves are the table below; the screen sends nothing on a failing one, and sends on a passing one
  test.each([
    { name: 'agreement not ticked', tick: false, toast: '请勾选已阅读并同意' },
    { name: 'every check passed', toast: undefined },
  ])('checks before registering: $name', async ({ toast, ...values }) => {
    const harness = await mountPage('/pages/register/register', { source: 0 }, { backend: backendFor(), screens })
    // The passing row has no tick, so fillForm falls back to its default and ticks the agreement.
    await fillForm(harness, values)
    await harness.tap('button', '注册')
    if (toast === undefined) {
      expect(harness.backend.requestsTo('regist')).toHaveLength(1)
    } else {
      expect(harness.fake.toasts).toEqual([toast])
      expect(harness.backend.requestsTo('regist')).toEqual([])
    }
  })

  test('registers with the sent code id, signs in at once and relaunches at the home tab', async () => {
    const harness = await mountPage('/pages/register/register', { source: 0 }, { backend: backendFor(), screens })
    await fillForm(harness, {})
    // The source from the page's query is sent as the text 0, not as a number.
    expect(harness.backend.lastBody('sendSms')).toEqual({ mobile: '13900000021', source: '0' })
    await harness.tap('button', '注册')

    // The repeated password is compared on the screen and is not part of the body.
    expect(harness.backend.lastBody('regist')).toEqual({
      mobile: '13900000021',
      password: 'secret1',
      verify: '123456',
      verify_id: 'code-id-1',
    })
    expect(harness.backend.lastBody('logins')).toEqual({ mobile: '13900000021', password: 'secret1' })
    expect(harness.fake.toasts).toEqual(['注册成功，欢迎加入Kestrova', '登录成功'])
    // The login's token is the one kept, not the reg-token that came with the registration.
    expect(harness.fake.storage.get('token')).toBe('login-token')
    expect(harness.fake.storage.get('userInfo')).toEqual(USER)
    // A relaunch replaces the whole stack, so there is no way back to the filled form.
    expect(harness.stack()).toEqual(['/pages/index/index'])
  })

  test('"注册" tapped again on a slow network registers and signs in once', async () => {
    const backend = backendFor()
    const harness = await mountPage('/pages/register/register', { source: 0 }, { backend, screens })
    await fillForm(harness, {})
    // Held before the first tap, so the second tap comes while the registration is still
    // unanswered. A second regist or logins request would show in the counts below.
    const held = backend.hold('regist')
    await harness.tap('button', '注册')
    await harness.tap('button', '注册')
    ;(await held).release()
    await harness.settle()
    expect(backend.requestsTo('regist')).toHaveLength(1)
    expect(backend.requestsTo('logins')).toHaveLength(1)
    expect(harness.fake.toasts).toEqual(['注册成功，欢迎加入Kestrova', '登录成功'])
  })

  // The account exists by then, so the success toast still comes first; only the sign-in fails,
  // and no user is stored.
  test('a refused automatic login leaves the user on the registration screen', async () => {
    const backend = backendFor({ logins: refused('登录失败次数过多，请15分钟后再试') })
    const harness = await mountPage('/pages/register/register', { source: 0 }, { backend, screens })
    await fillForm(harness, {})
    await harness.tap('button', '注册')
    expect(harness.fake.toasts).toEqual(['注册成功，欢迎加入Kestrova', '登录失败次数过多，请15分钟后再试'])
    expect(harness.stack()).toEqual(['/pages/register/register'])
    expect(harness.fake.storage.has('userInfo')).toBe(false)
  })

  test('the send button counts down after a send and is free again 30 s later', async () => {
    const harness = await mountPage('/pages/register/register', { source: 0 }, { backend: backendFor(), screens })
    await fill(harness, 'mobile', '13900000021')
    await harness.tap('.sms-send')
    expect(sendButton(harness)?.disabled).toBe(true)
    // The count starts from 30, so one second leaves 29, and the 29 seconds advanced later bring
    // it to its end.
    vi.advanceTimersByTime(1000)
    await harness.settle()
    expect(sendButton(harness)?.textContent).toBe('29')
    vi.advanceTimersByTime(29000)
    await harness.settle()
    expect(sendButton(harness)).toMatchObject({ disabled: false, textContent: '发送验证码' })
  })

  test('a refused send shows its message instead of the loading text and leaves the button enabled', async () => {
    const backend = backendFor({ sendSms: refused('该手机号已注册，请直接登录') })
    const harness = await mountPage('/pages/register/register', { source: 0 }, { backend, screens })
    await fill(harness, 'mobile', '13900000021')
    await harness.tap('.sms-send')
    expect(harness.fake.toasts).toEqual(['该手机号已注册，请直接登录'])
    expect(harness.fake.loading.shown).toBe(false)
    // Two seconds would be enough to show a running countdown; the button keeping its text proves
    // that a refused send starts none.
    vi.advanceTimersByTime(2000)
    await harness.settle()
    expect(sendButton(harness)).toMatchObject({ disabled: false, textContent: '发送验证码' })
  })

  test('sending without a number asks for one', async () => {
    const harness = await mountPage('/pages/register/register', { source: 0 }, { backend: backendFor(), screens })
    await harness.tap('.sms-send')
    expect(harness.fake.toasts).toEqual(['请输入手机号'])
    // Nothing at all was requested, which also means that opening the screen makes no call of its
    // own.
    expect(harness.backend.requests).toEqual([])
  })

  test('"已有账户，立即登录" opens the login screen', async () => {
    const harness = await mountPage('/pages/register/register', { source: 0 }, { backend: backendFor(), screens })
    await harness.tap('button', '已有账户，立即登录')
    // The login screen is put on top, and the registration screen stays beneath it.
    expect(harness.stack()).toEqual(['/pages/register/register', '/pages/login/login'])
  })
})
