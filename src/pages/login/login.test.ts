/*
 * Covers signing in at two levels: loginCheck as a plain function, then the mounted login screen
 * against a fake backend. openLogin mounts the screen with one prepared answer to `logins`. The
 * tests then type, tick and tap as a user would, and read the outcome from the toasts, the
 * recorded requests, the storage, the session and the page stack.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'
import { fill, onScreen, tickAgreement } from '../../test-support/fill'
import { loginCheck } from './login'

// Stored whole, as sent: fields the screens do not read, and a null avatar, stay as they are.
const USER = { user_id: 7, mobile: '13900000007', nickname: '七号', avatar: null, level: 1, company: { name: '七号药房' }, create_time: '2024-05-01' }

async function openLogin(answer = ok(USER, { token: 'tok-7' })) {
  const backend = createFakeBackend({ logins: answer })
  return mountPage('/pages/login/login', {}, { backend, screens: { '/pages/index/index': standIn('首页') } })
}

describe('the checks of "登录"', () => {
  // The order of the checks matters: with the mobile empty and the agreement unticked both fail,
  // and only the toast about the empty fields is expected.
  test.each([
    { name: 'nothing typed', form: { mobile: '', password: '' }, radio: '1', toast: '请输入手机号或密码' },
    { name: 'password empty though the agreement is ticked', form: { mobile: '13900000007', password: '' }, radio: '1', toast: '请输入手机号或密码' },
    { name: 'mobile empty', form: { mobile: '', password: 'secret1' }, radio: '', toast: '请输入手机号或密码' },
    { name: 'agreement not ticked', form: { mobile: '13900000007', password: 'secret1' }, radio: '', toast: '请勾选已阅读并同意' },
    { name: 'everything given', form: { mobile: '13900000007', password: 'secret1' }, radio: '1', toast: undefined },
  ])('$name: $toast', ({ form, radio, toast }) => {
    expect(loginCheck(form, radio)).toBe(toast)
  })
})

describe('login screen', () => {
  test.each([
    { name: 'password empty though the agreement is ticked', mobile: '13900000007', password: '', tick: true, toast: '请输入手机号或密码' },
    { name: 'agreement not ticked', mobile: '13900000007', password: 'secret1', tick: false, toast: '请勾选已阅读并同意' },
  ])('stops with one toast and sends nothing: $name', async ({ mobile, password, tick, toast }) => {
    const harness = await openLogin()
    await fill(harness, 'mobile', mobile)
    await fill(harness, 'password', password)
    if (tick) await tickAgreement(harness)
    await harness.tap('button', '登录')
    // Comparing the whole list also rules out a second toast.
    expect(harness.fake.toasts).toEqual([toast])
    expect(harness.backend.requests).toEqual([])
  })

  test('signs in with the mobile without its spaces and the password as typed, keeps the session in storage and relaunches at the home tab', async () => {
    const harness = await openLogin()
    // The two spaces are treated differently: the one before the mobile must go, while the one
    // inside the password is part of it and must reach the backend.
    await fill(harness, 'mobile', ' 13900000007')
    await fill(harness, 'password', 'secret 1')
    await tickAgreement(harness)
    await harness.tap('button', '登录')

    expect(harness.backend.lastBody('logins')).toEqual({ mobile: '13900000007', password: 'secret 1' })
    expect(harness.fake.toasts).toEqual(['登录成功'])
    expect(harness.fake.storage.get('token')).toBe('tok-7')
    expect(harness.fake.storage.get('userInfo')).toEqual(USER)
    // The session holds the token and the user side by side, whereas storage keeps them under two
    // keys.
    expect(harness.context.session.userInfo).toMatchObject({ token: 'tok-7', user: USER })
    // A stack of one entry shows that the login page was replaced, so going back cannot return to
    // it.
    expect(harness.stack()).toEqual(['/pages/index/index'])
  })

  // A list needs its own case because typeof calls it an object too; storing it as the user would
  // give later readers an array where they expect a record.
  test.each([
    { name: 'no data', data: null },
    { name: 'a list', data: [USER] },
  ])('an answer with $name still signs in, keeping an empty user record', async ({ data }) => {
    const harness = await openLogin(ok(data, { token: 'tok-7' }))
    await fill(harness, 'mobile', '13900000007')
    await fill(harness, 'password', 'secret1')
    await tickAgreement(harness)
    await harness.tap('button', '登录')
    expect(harness.fake.storage.get('userInfo')).toEqual({})
    expect(harness.context.session.userInfo.user).toEqual({})
    expect(harness.stack()).toEqual(['/pages/index/index'])
  })

  test('a refused login shows the backend message and keeps what was typed', async () => {
    const harness = await openLogin(refused('手机号或密码错误'))
    await fill(harness, 'mobile', '13900000007')
    await fill(harness, 'password', 'wrong1')
    await tickAgreement(harness)
    await harness.tap('button', '登录')

    expect(harness.fake.toasts).toEqual(['手机号或密码错误'])
    expect(harness.stack()).toEqual(['/pages/login/login'])
    expect(onScreen(harness).querySelector<HTMLInputElement>('[name="password"]')?.value).toBe('wrong1')
    // A refusal must leave no user record behind, or the next start could find a user who never
    // signed in.
    expect(harness.fake.storage.has('userInfo')).toBe(false)
  })

  test('the show-password switch unmasks and masks the field without losing the password', async () => {
    const harness = await openLogin()
    await fill(harness, 'password', 'secret1')
    // Looked up again at each call, so the assertions read whichever input is on the page after a
    // switch.
    const field = () => onScreen(harness).querySelector<HTMLInputElement>('[name="password"]')
    expect(field()?.type).toBe('password')
    await harness.tap('.van-switch')
    expect(field()?.type).toBe('text')
    await harness.tap('.van-switch')
    expect(field()).toMatchObject({ type: 'password', value: 'secret1' })
  })

  test.each([
    { link: '注册新用户', path: '/pages/register/register', query: { source: '0' } },
    { link: '找回密码', path: '/pages/findPwd/findPwd', query: { source: '1' } },
    { link: '《用户服务协议》', path: '/pages/protocol/protocol', query: { type: 'fwxy' } },
    { link: '《用户隐私政策》', path: '/pages/protocol/protocol', query: { type: 'yhys' } },
  ])('"$link" opens $path', async ({ link, path, query }) => {
    const backend = createFakeBackend({ getWord: ok('') })
    const harness = await mountPage('/pages/login/login', {}, { backend })
    await harness.tap('button', link)
    expect(harness.stack()).toEqual(['/pages/login/login', path])
    // The exact comparison also fails on an extra parameter.
    expect(harness.top().query).toEqual(query)
  })
})
