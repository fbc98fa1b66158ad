/*
 * Drives the account endpoints for sign-in, profile and SMS codes, with each test building its own
 * app. The code tests share one path: `sendCode` requests a code and reads it back through
 * `lastCode`, then the answer's `key` and the code return to the server as `verify_id` and
 * `verify`. Code expiry and the resend wait are reached with `t.advance`, while the login lock is
 * reached by faking `Date`. Expected figures such as balances come from the demo accounts, so
 * these tests change with that data.
 */
import { describe, expect, test, vi } from 'vitest'
import { LoginData, UserDetailData, UserIndexData } from '../../contract/wire/account'
import { BUYER, CONSULTANT, NEWCOMER, build, expectShape, type TestApp } from '../testing'

/**
 * Must belong to no account at the start, because a registration code is refused for a registered
 * number.
 */
const NEW = '13912345678'

/**
 * Checks the status itself, so a refused send fails here with the server's message and not later
 * as a bad code. The tests send source '0' for registration, '1' for recovery or, with a token,
 * for binding a number, and '2' for a password change while signed in.
 */
async function sendCode(t: TestApp, mobile = NEW, source = '0', token = '') {
  const answer = await t.post('sendSms', { mobile, source }, token)
  expect(answer.status, answer.msg).toBe(200)
  return { key: answer.key as string, code: t.lastCode(mobile) }
}

describe('sign-in', () => {
  // A wrong password and an unknown number must give the same status and message, so the answer
  // does not tell which numbers have an account.
  test.each([
    { name: 'right password', body: BUYER, status: 200 },
    { name: 'wrong password', body: { ...BUYER, password: 'kestrova124' }, status: 400, msg: '手机号或密码错误' },
    { name: 'unknown number', body: { mobile: '13700000000', password: 'x' }, status: 400, msg: '手机号或密码错误' },
    { name: 'no fields', body: {}, status: 400, msg: '请求参数有误' },
  ])('login with $name answers $status', async ({ body, status, msg }) => {
    const t = await build()
    const answer = await t.post('logins', body)
    expect(answer.status).toBe(status)
    if (msg) expect(answer.msg).toBe(msg)
    if (status === 200) {
      expect(answer.token).toMatch(/^[a-f0-9]{64}$/)
      expectShape(LoginData, answer.data)
    } else {
      expect(answer.token).toBeUndefined()
    }
  })

  test('five failed logins lock the number at that address only, for 15 minutes', async () => {
    // Only `Date` is faked; timers stay real, so awaited work that depends on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const t = await build()
      for (let i = 0; i < 5; i++) await t.post('logins', { ...BUYER, password: 'wrong-one' }, '', '10.0.0.1')
      // The right password is refused too once the lock is on, and the next line shows the same
      // number still signs in from another address.
      expect(await t.post('logins', BUYER, '', '10.0.0.1')).toMatchObject({ status: 429 })
      expect((await t.post('logins', BUYER, '', '10.0.0.2')).status).toBe(200)
      vi.setSystemTime(Date.now() + 16 * 60_000)
      expect((await t.post('logins', BUYER, '', '10.0.0.1')).status).toBe(200)
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a faked date.
      vi.useRealTimers()
    }
  })

  test('failed logins from many addresses lock the number alone only after the slower limit', async () => {
    const t = await build({ LOGIN_FAILS_PER_NUMBER: '12' })
    // Each address fails just once, well under the five that lock a number at one address. Only
    // the count for the number itself reaches its limit of 12, and the right password is then
    // refused from a thirteenth address.
    for (let i = 0; i < 12; i++) await t.post('logins', { ...BUYER, password: 'wrong-one' }, '', `10.0.1.${i}`)
    expect(await t.post('logins', BUYER, '', '10.0.2.1')).toEqual({ status: 429, msg: '该账号登录失败次数过多，请1小时后再试' })
  })

  test('limits failed logins per address across numbers', async () => {
    const t = await build()
    // Twenty different numbers, 13700000000 to 13700000019, fail once each, so no number comes
    // near its own limit and the address alone is what gets blocked.
    for (let i = 0; i < 20; i++) await t.post('logins', { mobile: `1370000${String(i).padStart(4, '0')}`, password: 'x' }, '', '10.0.0.9')
    expect((await t.post('logins', CONSULTANT, '', '10.0.0.9')).status).toBe(429)
    expect((await t.post('logins', CONSULTANT, '', '10.0.0.10')).status).toBe(200)
  })

  test.each([
    { name: 'no token', token: '' },
    { name: 'an invented token', token: 'f'.repeat(64) },
    { name: 'a Bearer-prefixed token', token: 'Bearer abc' },
  ])('refuses account endpoints with $name', async ({ token }) => {
    const t = await build()
    for (const endpoint of ['userInfo', 'userDetail', 'infoUpdate', 'logoff'] as const) {
      // Compares the whole answer, so a refusal that also carried account data would fail.
      expect(await t.post(endpoint, {}, token)).toEqual({ status: 401, msg: '请先登录' })
    }
  })
})

describe('profile', () => {
  test('answers the personal centre record, with level 3 for the consultant', async () => {
    const t = await build()
    const buyer = await t.post('userInfo', {}, await t.login(BUYER))
    expectShape(UserIndexData, buyer.data)
    // The balance is a string with two decimals, while the points are a number.
    expect(buyer.data).toMatchObject({ mobile: BUYER.mobile, user_coupon: 3, balance: '500.00', integral: 1280 })
    const detail = await t.post('userDetail', {}, await t.login(CONSULTANT))
    expectShape(UserDetailData, detail.data)
    expect(detail.data).toMatchObject({ level: 3, user_rank: '商务顾问', invitation_code: 'KV2024' })
  })

  test('keeps the nickname and refuses an avatar the user did not upload', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    expect((await t.post('infoUpdate', { nickname: '新名字', avatar: 'https://elsewhere.example/x.png' }, token)).status).toBe(400)
    // An empty avatar is accepted, so a nickname can be saved without a picture.
    expect((await t.post('infoUpdate', { nickname: '新名字', avatar: '' }, token)).status).toBe(200)
    expect((await t.post('userInfo', {}, token)).data).toMatchObject({ nickname: '新名字' })
  })

  // The old token answers 401 because its session is gone; a fresh login with the same credentials
  // answers 400.
  test('account cancellation ends the session and the login', async () => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    expect((await t.post('logoff', {}, token)).status).toBe(200)
    expect((await t.post('userInfo', {}, token)).status).toBe(401)
    expect((await t.post('logins', NEWCOMER)).status).toBe(400)
  })
})

describe('SMS codes', () => {
  test('registers with a code from the outbox and signs in at once', async () => {
    const t = await build()
    const { key, code } = await sendCode(t)
    expect(code).toMatch(/^\d{6}$/)
    const answer = await t.post('regist', { mobile: NEW, password: 'secret1', verify: code, verify_id: key })
    expect(answer.status, answer.msg).toBe(200)
    expect(typeof answer.token).toBe('string')
    // Signing in again proves the password was stored, not just that registration handed out a
    // token.
    expect((await t.post('logins', { mobile: NEW, password: 'secret1' })).status).toBe(200)
  })

  test('a code serves once', async () => {
    const t = await build()
    const { key, code } = await sendCode(t)
    await t.post('regist', { mobile: NEW, password: 'secret1', verify: code, verify_id: key })
    const again = await t.post('forgetPwd', { mobile: NEW, password: 'secret2', verify: code, verify_id: key })
    expect(again.status).toBe(400)
  })

  test('a code expires after five minutes', async () => {
    const t = await build()
    const { key, code } = await sendCode(t)
    // 300,001 ms, one past the five minutes.
    t.advance(5 * 60_000 + 1)
    expect(await t.post('regist', { mobile: NEW, password: 'secret1', verify: code, verify_id: key })).toEqual({
      status: 400,
      msg: '验证码已过期，请重新获取',
    })
  })

  test('five wrong tries end the code, the right one included', async () => {
    const t = await build()
    const { key, code } = await sendCode(t)
    // The real code could itself be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      expect((await t.post('regist', { mobile: NEW, password: 'secret1', verify: wrong, verify_id: key })).status).toBe(400)
    }
    const last = await t.post('regist', { mobile: NEW, password: 'secret1', verify: code, verify_id: key })
    // The message tells a used-up code from a wrong or expired one; the correct code comes sixth
    // and no longer helps.
    expect(last).toEqual({ status: 400, msg: '验证码错误次数过多，请重新获取' })
  })

  test('a code is bound to its number and its purpose', async () => {
    const t = await build()
    const { key, code } = await sendCode(t)
    // The number is one digit off, with the code and key otherwise correct.
    expect((await t.post('regist', { mobile: '13912345679', password: 'secret1', verify: code, verify_id: key })).status).toBe(400)
    const recovery = await sendCode(t, BUYER.mobile, '1')
    expect((await t.post('regist', { mobile: BUYER.mobile, password: 'secret1', verify: recovery.code, verify_id: recovery.key })).status).toBe(400)
  })

  // Only the first row needs an earlier send, so the other rows have an empty `setup`.
  test.each([
    { name: 'a second send within 30 s', setup: async (t: TestApp) => void (await sendCode(t)), body: { mobile: NEW, source: '0' }, status: 429 },
    { name: 'a registered number for registration', setup: async () => {}, body: { mobile: BUYER.mobile, source: '0' }, status: 400 },
    { name: 'a malformed number', setup: async () => {}, body: { mobile: '12345', source: '0' }, status: 400 },
    { name: 'an unknown source', setup: async () => {}, body: { mobile: NEW, source: '7' }, status: 400 },
  ])('refuses $name', async ({ setup, body, status }) => {
    const t = await build()
    await setup(t)
    const answer = await t.post('sendSms', body)
    expect(answer.status).toBe(status)
    expect(answer.key).toBeUndefined()
  })

  test('sends again after 30 s', async () => {
    const t = await build()
    await sendCode(t)
    // Exactly 30 s is enough: the wait is over at the limit, not just after it.
    t.advance(30_000)
    expect((await t.post('sendSms', { mobile: NEW, source: '0' })).status).toBe(200)
  })

  test('password recovery sets the new password and ends older sessions', async () => {
    const t = await build()
    const old = await t.login(BUYER)
    const { key, code } = await sendCode(t, BUYER.mobile, '1')
    // Sent without a token, so there is no current session to keep and the earlier one ends.
    expect((await t.post('forgetPwd', { mobile: BUYER.mobile, password: 'another1', verify: code, verify_id: key })).status).toBe(200)
    expect((await t.post('userInfo', {}, old)).status).toBe(401)
    expect((await t.post('logins', { mobile: BUYER.mobile, password: 'another1' })).status).toBe(200)
  })

  test('a password change from a signed-in session keeps that session and ends the others', async () => {
    const t = await build()
    const elsewhere = await t.login(BUYER)
    const here = await t.login(BUYER)
    const { key, code } = await sendCode(t, BUYER.mobile, '2')
    expect((await t.post('forgetPwd', { mobile: BUYER.mobile, password: 'another1', verify: code, verify_id: key }, here)).status).toBe(200)
    expect((await t.post('userInfo', {}, here)).status).toBe(200)
    expect((await t.post('userInfo', {}, elsewhere)).status).toBe(401)
    // a session of another account does not shield the changed one
    const stranger = await t.login(NEWCOMER)
    // Passes the resend wait for the same number; without it `sendCode` would fail on a 429.
    t.advance(30_000)
    const again = await sendCode(t, BUYER.mobile, '1')
    await t.post('forgetPwd', { mobile: BUYER.mobile, password: 'another2', verify: again.code, verify_id: again.key }, stranger)
    // `here` outlived the first change because its own token came with the request. This time the
    // token belongs to another account, so none of the buyer's sessions is kept, and the
    // stranger's is untouched.
    expect((await t.post('userInfo', {}, here)).status).toBe(401)
    expect((await t.post('userInfo', {}, stranger)).status).toBe(200)
  })

  test('binds a free number and refuses one that belongs to another account', async () => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    // With a token, source '1' requires a number no other account holds; without one, the same
    // source sends a recovery code to a registered number.
    const taken = await t.post('sendSms', { mobile: BUYER.mobile, source: '1' }, token)
    expect(taken).toEqual({ status: 400, msg: '该手机号已被其他账户绑定' })
    // Nothing reached the outbox, so the refusal happens before a message is sent.
    expect(t.lastCode(BUYER.mobile)).toBe('')
    expect((await t.post('bindPhone', { mobile: BUYER.mobile, verify: '000000', verify_id: 'x' }, token)).status).toBe(400)
    const free = await sendCode(t, NEW, '1', token)
    expect((await t.post('bindPhone', { mobile: NEW, verify: free.code, verify_id: free.key }, token)).status).toBe(200)
    expect((await t.post('userInfo', {}, token)).data).toMatchObject({ mobile: NEW })
  })

  test('never stores the code or the token in clear', async () => {
    const t = await build()
    const { code } = await sendCode(t)
    const token = await t.login(BUYER)
    // Searches the hash columns for the clear values; a code or token stored as it is would be
    // counted as 1.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE code_hash = ?').get(code)).toEqual({ n: 0 })
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(token)).toEqual({ n: 0 })
  })
})
