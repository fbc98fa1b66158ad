/*
 * Tests password recovery, first through the two pure checks and then through the mounted screen.
 * On the screen a mobile number gets a code, the code's key and the typed code open step 2, and
 * only "提交" sends the new password. `backendFor` supplies the answers, and `reachStepTwo` walks
 * the first step for the tests that begin at the second. The order matters, since "下一步" is refused
 * until a code has been sent.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage, type PageHarness } from '../../test-support/mount-page'
import { fill, onScreen } from '../../test-support/fill'
import type { AccountForm } from '../../components/account/account'
import { nextStepCheck, submitCheck } from './findPwd'

/**
 * The key `reset-id` in the answer to `sendSms` is what the form must later send back as
 * `verify_id`. `forgetPwd` is a parameter so that a test can have the change refused.
 */
const backendFor = (forgetPwd = ok(null)) =>
  createFakeBackend({
    sendSms: ok(null, { key: 'reset-id' }),
    forgetPwd,
    logins: ok({}),
  })

const currentStep = (harness: PageHarness) => onScreen(harness).querySelector('.account-steps__current')?.textContent

/**
 * The code has to be requested before "下一步": until `sendSms` has answered, the form has no
 * `verify_id`, and `nextStepCheck` keeps the screen on step 1 even with a code typed.
 */
async function reachStepTwo(harness: PageHarness) {
  await fill(harness, 'mobile', '13900000031')
  await harness.tap('.sms-send')
  await fill(harness, 'verify', '654321')
  await harness.tap('button', '下一步')
}

describe('the checks of the two steps', () => {
  // A form that passes both checks, so each case spoils only the field it is about.
  const form = (overrides: Partial<AccountForm> = {}): AccountForm => ({
    mobile: '13900000031',
    password: 'newpass1',
    verify: '654321',
    verify_id: 'reset-id',
    ...overrides,
  })

  // A toast of undefined means the check passes. The last case leaves the password empty to show
  // that step 1 does not look at it.
  test.each([
    { name: 'no code sent', form: form({ verify_id: '' }), toast: '请输入手机号或验证码' },
    { name: 'no code typed', form: form({ verify: '' }), toast: '请输入手机号或验证码' },
    { name: 'a code sent and typed', form: form({ password: '' }), toast: undefined },
  ])('"下一步" with $name: $toast', ({ form: typed, toast }) => {
    expect(nextStepCheck(typed)).toBe(toast)
  })

  // The length cases repeat the password exactly, because `submitCheck` compares the two entries
  // before it looks at the length. Five and 21 characters fail and six pass.
  test.each([
    { name: 'repeat empty', password: 'newpass1', pwd: '', toast: '请输入完整信息' },
    { name: 'mismatch', password: 'newpass1', pwd: 'newpass2', toast: '两次密码不相同' },
    { name: '5 characters', password: 'abcde', pwd: 'abcde', toast: '密码不符合要求' },
    { name: '21 characters', password: 'b'.repeat(21), pwd: 'b'.repeat(21), toast: '密码不符合要求' },
    { name: '6 characters', password: 'abcdef', pwd: 'abcdef', toast: undefined },
  ])('"提交" with $name: $toast', ({ password, pwd, toast }) => {
    expect(submitCheck(form({ password }), pwd)).toBe(toast)
  })
})

describe('password recovery screen', () => {
  // Only the interval functions are faked, so nothing run by `setInterval` ticks during a test,
  // while timeouts and promises keep working for the awaited steps.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  // The source is given as a number and expected as text. In the second case the nickname and user
  // id stand in the address too, and the exact body shows that neither is sent.
  test.each([
    { name: 'the login screen', query: { source: 1 }, source: '1' },
    { name: 'the profile, with its record beside', query: { source: 2, nickname: '张三', user_id: 5 }, source: '2' },
  ])('sends the code with the source of $name', async ({ query, source }) => {
    const harness = await mountPage('/pages/findPwd/findPwd', query, { backend: backendFor() })
    await fill(harness, 'mobile', '13900000031')
    await harness.tap('.sms-send')
    expect(harness.backend.lastBody('sendSms')).toEqual({ mobile: '13900000031', source })
  })

  test('opened from the login screen\'s link it sends source "1"', async () => {
    const harness = await mountPage('/pages/login/login', {}, { backend: backendFor() })
    await harness.tap('button', '找回密码')
    await fill(harness, 'mobile', '13900000031')
    await harness.tap('.sms-send')
    expect(harness.backend.lastBody('sendSms')).toEqual({ mobile: '13900000031', source: '1' })
  })

  test('"下一步" needs a sent code and a typed one', async () => {
    const harness = await mountPage('/pages/findPwd/findPwd', { source: 1 }, { backend: backendFor() })
    await fill(harness, 'mobile', '13900000031')
    // A code typed without one having been sent: `verify` is filled but `verify_id` is still
    // empty, so the first tap on "下一步" must fail.
    await fill(harness, 'verify', '654321')
    await harness.tap('button', '下一步')
    expect(harness.fake.toasts).toEqual(['请输入手机号或验证码'])
    expect(currentStep(harness)).toBe('1.发送手机号码')

    // Sending the code now supplies the missing id. The code typed earlier is kept, so the same
    // button passes without retyping.
    await harness.tap('.sms-send')
    await harness.tap('button', '下一步')
    expect(currentStep(harness)).toBe('2.设置新密码')
    expect(onScreen(harness).querySelector('[name="password"]')).not.toBeNull()
    // Moving to step 2 asks the backend nothing; the code is first put to it together with the new
    // password.
    expect(harness.backend.requestsTo('forgetPwd')).toEqual([])
  })

  test.each([{ name: 'mismatch', password: 'newpass1', pwd: 'newpass2', toast: '两次密码不相同' }])(
    '"提交" stops before sending: $name',
    async ({ password, pwd, toast }) => {
      const harness = await mountPage('/pages/findPwd/findPwd', { source: 1 }, { backend: backendFor() })
      await reachStepTwo(harness)
      await fill(harness, 'password', password)
      await fill(harness, 'pwd', pwd)
      await harness.tap('button', '提交')
      expect(harness.fake.toasts).toEqual([toast])
      expect(harness.backend.requestsTo('forgetPwd')).toEqual([])
    },
  )

  test('sets the new password and pushes the login screen, leaving an existing session alone', async () => {
    // The token stands for a user who is already signed in, as when the screen is opened with
    // source 2.
    const harness = await mountPage('/pages/findPwd/findPwd', { source: 2 }, { backend: backendFor(), token: 'kept' })
    await reachStepTwo(harness)
    await fill(harness, 'password', 'newpass1')
    await fill(harness, 'pwd', 'newpass1')
    await harness.tap('button', '提交')

    // The repeated password is compared on the screen only and must not appear in the body, which
    // holds exactly these four fields.
    expect(harness.backend.lastBody('forgetPwd')).toEqual({
      mobile: '13900000031',
      password: 'newpass1',
      verify: '654321',
      verify_id: 'reset-id',
    })
    expect(harness.fake.toasts).toEqual(['操作成功'])
    // The login screen goes on top of the recovery screen rather than replacing it, so both are in
    // the stack.
    expect(harness.stack()).toEqual(['/pages/findPwd/findPwd', '/pages/login/login'])
    expect(harness.context.session.userInfo.token).toBe('kept')
  })

  test('a refused change shows the message and keeps step 2 with its values', async () => {
    const harness = await mountPage('/pages/findPwd/findPwd', { source: 1 }, { backend: backendFor(refused('验证码错误')) })
    await reachStepTwo(harness)
    await fill(harness, 'password', 'newpass1')
    await fill(harness, 'pwd', 'newpass1')
    await harness.tap('button', '提交')
    expect(harness.fake.toasts).toEqual(['验证码错误'])
    expect(harness.stack()).toEqual(['/pages/findPwd/findPwd'])
    // The typed password is still in its field after the refusal, so the user can try again
    // without filling in step 2 once more.
    expect(onScreen(harness).querySelector<HTMLInputElement>('[name="password"]')?.value).toBe('newpass1')
  })
})
