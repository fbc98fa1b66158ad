/*
 * Checks that the server holds its limits when it is used too often, too fast or with odd input:
 * logins, uploads, feedback, numbers, stored text, SMS codes and page headers. Most tests build an
 * app in process, lower a limit through its settings, go past it and compare the exact answer;
 * moving the app's clock replaces waiting. Tests that depend on real streaming or on served pages
 * start a listening server instead. Each test builds its own app, so counts do not carry over from
 * one to the next.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { contract, type EndpointName } from '../../contract'
import { pagePolicy } from '../lib/page-headers'
import { BUYER, CONSULTANT, JPEG, NEWCOMER, build, multipart } from '../testing'
import { listening } from './loopback'

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one;
 * an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

describe('login', () => {
  test('failed logins at one address do not lock the account out at another', async () => {
    const t = await build()
    const attacker = '10.9.0.1'
    for (let i = 0; i < 8; i++) await t.post('logins', { ...BUYER, password: 'guess-' + i }, '', attacker)
    // The password is right this time, so the 429 shows that the lock holds whatever is sent from
    // this address.
    expect((await t.post('logins', BUYER, '', attacker)).status).toBe(429)
    expect((await t.post('logins', BUYER, '', '10.9.0.2')).status).toBe(200)
  })

  test('a wrong login for an unknown number takes about as long as for a known one', async () => {
    // The test makes 11 wrong logins from one address. Limits of 50 keep them all at 400; a 429
    // would fail the check inside timed.
    const t = await build({ LOGIN_FAILS_PER_NUMBER_ADDRESS: '50', LOGIN_FAILS_PER_ADDRESS: '50' })
    const timed = async (mobile: string) => {
      const start = performance.now()
      expect((await t.post('logins', { mobile, password: 'wrong-pass' })).status).toBe(400)
      return performance.now() - start
    }
    // The first login is not recorded, so one-time start-up costs do not distort the figures.
    await timed('13700000000')
    const known: number[] = []
    const unknown: number[] = []
    // Known and unknown numbers take turns, so a change in machine load affects both series alike.
    for (let i = 0; i < 5; i++) {
      known.push(await timed(BUYER.mobile))
      unknown.push(await timed(`1370000000${i}`))
    }
    // Only a lower bound is checked: if known numbers take 80 ms, unknown ones must take more than
    // 40 ms. A much quicker refusal would tell a caller which numbers have accounts.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5)
  })
})

describe('uploads', () => {
  test('a picture is written to disk while it arrives, not gathered in memory first', async (context) => {
    const { url, uploadDir, post } = await listening(context)
    const token = (await post('logins', BUYER)).token as string
    const { payload, headers } = multipart(Buffer.concat([JPEG, Buffer.alloc(4 * 1024 * 1024)]))
    // For an odd length this is a fraction, but subarray cuts it down the same way in both calls,
    // so the two parts meet without a gap or an overlap.
    const half = payload.length / 2
    // The stream constructor runs start synchronously, so the real function is in place before
    // anything calls this.
    let sendRest = () => undefined as void
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(payload.subarray(0, half))
        sendRest = () => {
          controller.enqueue(payload.subarray(half))
          controller.close()
        }
      },
    })
    // Not awaited here: the body ends only when sendRest runs, so waiting for the answer now would
    // never finish. Node's fetch requires duplex 'half' for a stream body.
    const answer = fetch(url + contract.upload.path, { method: 'POST', headers: { ...headers, authorization: token }, body, duplex: 'half' } as RequestInit)
    let partial = 0
    // Looks up to 50 times, 20 ms apart, so for about a second, and stops early once more than a
    // quarter of the payload is on disk.
    for (let i = 0; i < 50 && partial < half / 2; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20))
      // Adds up all files in the folder, so the test need not know what name an unfinished upload
      // has.
      partial = readdirSync(uploadDir).reduce((sum, f) => sum + statSync(path.join(uploadDir, f)).size, 0)
    }
    sendRest()
    // The size was measured before the second half was released, so these bytes can only come from
    // a request still under way.
    expect(partial).toBeGreaterThan(half / 2)
    expect(((await (await answer).json()) as { status: number }).status).toBe(200)
    // No file with a leading dot may remain once the upload has succeeded.
    expect(readdirSync(uploadDir).filter((f) => f.startsWith('.'))).toEqual([])
  })

  test('a picture over the size limit is refused and leaves nothing behind', async () => {
    const t = await build({ UPLOAD_LIMIT_MB: '1' })
    const token = await t.login(BUYER)
    expect(await t.upload('upload', Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]), token)).toEqual({ status: 413, msg: '图片不能超过1MB' })
    // The refusal must come before a record is made, not only before the answer.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })

  test('the hourly quota refuses further uploads with a clear message, and lifts after the hour', async () => {
    const t = await build({ UPLOADS_PER_HOUR: '3' })
    const token = await t.login(NEWCOMER)
    for (let i = 0; i < 3; i++) expect((await t.upload('upload', JPEG, token)).status).toBe(200)
    expect(await t.upload('upload', JPEG, token)).toEqual({ status: 429, msg: '每小时最多上传3张图片，请稍后再试' })
    // Another user can still upload within the same hour, so the quota counts per user and not for
    // the whole server.
    expect((await t.upload('upload', JPEG, await t.login(BUYER))).status).toBe(200)
    // One hour and one millisecond, just past the end of the quota period.
    t.advance(3_600_001)
    expect((await t.upload('upload', JPEG, token)).status).toBe(200)
  })

  test('a burst of parallel uploads is held to the hourly quota', async () => {
    const t = await build({ UPLOADS_PER_HOUR: '3' })
    const token = await t.login(NEWCOMER)
    // The requests overlap, so a quota that is checked first and counted only after the file is
    // stored would let more than three through.
    const answers = await Promise.all(Array.from({ length: 12 }, () => t.upload('upload', JPEG, token)))
    expect(answers.filter((a) => a.status === 200).length).toBeLessThanOrEqual(3)
  })

  test('the total quota refuses the upload that would pass it', async () => {
    const t = await build({ UPLOAD_TOTAL_MB: '1' })
    const token = await t.login(NEWCOMER)
    // One picture of about 600 KB fits into 1 MB; two make about 1200 KB and do not.
    const picture = Buffer.concat([JPEG, Buffer.alloc(600 * 1024)])
    expect((await t.upload('upload', picture, token)).status).toBe(200)
    expect(await t.upload('upload', picture, token)).toEqual({ status: 413, msg: '您上传的图片已达1MB上限' })
  })
})

describe('feedback', () => {
  test('is limited per user and hour', async () => {
    const t = await build({ FEEDBACK_PER_HOUR: '3' })
    const token = await t.login(BUYER)
    for (let i = 0; i < 3; i++) expect((await t.post('feedback', { content: `意见${i}` }, token)).status).toBe(200)
    expect(await t.post('feedback', { content: '再来一条' }, token)).toEqual({ status: 429, msg: '反馈提交过于频繁，请稍后再试' })
    // A second user is still heard after the first has used up the limit.
    expect((await t.post('feedback', { content: '别人的意见' }, await t.login(CONSULTANT))).status).toBe(200)
  })

  test('refuses a text over the length cap with the cap, however long it is', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // From one character over the cap to twenty times the cap, the answer has to be the same
    // message and not a general size error.
    for (const length of [1001, 2001, 20000]) {
      expect(await t.post('feedback', { content: '长'.repeat(length) }, token), `${length} characters`).toEqual({ status: 400, msg: '反馈内容不能超过1000字' })
    }
    // The cap itself is allowed: 1000 characters pass and 1001 do not.
    expect((await t.post('feedback', { content: '长'.repeat(1000) }, token)).status).toBe(200)
  })
})

describe('numbers', () => {
  const requests: { endpoint: EndpointName; field: string; body?: object }[] = [
    { endpoint: 'goods', field: 'page' },
    { endpoint: 'goodType', field: 'page' },
    { endpoint: 'myFavorite', field: 'page' },
    { endpoint: 'goodsVisit', field: 'page' },
    { endpoint: 'getMessage', field: 'page' },
    { endpoint: 'addCars', field: 'quantity', body: { goods_id: 20, skucode: '' } },
    { endpoint: 'cartUpdate', field: 'quantity', body: { cart_id: 1 } },
  ]
  test.each(requests)('$endpoint refuses an infinite or huge $field with 400 and says which field', async ({ endpoint, field, body }) => {
    const t = await build()
    const token = await t.login(BUYER)
    for (const value of ['"Infinity"', '"-Infinity"', '"1e400"', '1e400', '-1e400', '"NaN"', '1e15']) {
      // The value is put into the JSON text by hand, because JSON.stringify writes Infinity as
      // null and could not produce 1e400. With quantity, `"quantity":0` becomes
      // `"quantity":1e400`, which JSON.parse reads as Infinity. 1e15 is finite but still out of
      // range.
      const payload = JSON.stringify({ ...body, [field]: 0 }).replace(`"${field}":0`, `"${field}":${value}`)
      const res = await t.app.inject({
        method: 'POST',
        url: contract[endpoint].path,
        payload,
        headers: { authorization: token, 'content-type': 'application/json' },
      })
      expect(res.json(), value).toEqual({ status: 400, msg: `请求参数有误：${field}须为有效范围内的数字` })
    }
  })
})

describe('pictures by name', () => {
  // These names exist on Object.prototype, so looking them up in a plain object would find an
  // inherited member instead of undefined.
  test.each(['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'])('/img/ui/%s.svg is not found', async (name) => {
    const t = await build()
    const res = await t.app.inject({ method: 'GET', url: `/img/ui/${name}.svg` })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ status: 404, msg: '接口不存在' })
  })
})

describe('stored text', () => {
  // The doubled backslash keeps the escape as text, so the character itself first appears when the
  // server parses the JSON.
  test.each([
    { name: 'a lone surrogate', raw: 'a\\ud800b' },
    { name: 'a NUL', raw: 'a\\u0000b' },
    { name: 'a right-to-left override', raw: 'a\\u202eb' },
    { name: 'a directional isolate', raw: 'a\\u2066b' },
  ])('a nickname with $name is refused and nothing is stored', async ({ raw }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = (await t.post('userInfo', {}, token)).data
    // The payload is written by hand, since JSON.stringify would escape the backslash again and
    // send harmless text.
    const res = await t.app.inject({
      method: 'POST',
      url: contract.infoUpdate.path,
      payload: `{"nickname":"${raw}","avatar":""}`,
      headers: { authorization: token, 'content-type': 'application/json' },
    })
    expect(res.json()).toEqual({ status: 400, msg: '内容含有无法保存的字符，请修改后重试' })
    expect((await t.post('userInfo', {}, token)).data).toEqual(before)
  })

  // The counterpart to the refusals above: an emoji is a complete surrogate pair, and line breaks
  // and tabs are control characters that must still pass.
  test('ordinary text, emoji and line breaks included, is kept as written', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    expect((await t.post('infoUpdate', { nickname: '康泰😀 药房', avatar: '' }, token)).status).toBe(200)
    expect((await t.post('userInfo', {}, token)).data).toMatchObject({ nickname: '康泰😀 药房' })
    expect((await t.post('feedback', { content: '第一行\n第二行\t完' }, token)).status).toBe(200)
  })
})

describe('SMS codes', () => {
  test('a new code replaces the older one', async () => {
    const t = await build()
    const first = await t.post('sendSms', { mobile: '13912345678', source: '0' })
    // Read before the second request, because afterwards lastCode would give the newer code.
    const firstCode = t.lastCode('13912345678')
    t.advance(31_000)
    const second = await t.post('sendSms', { mobile: '13912345678', source: '0' })
    const body = { mobile: '13912345678', password: 'secret12' }
    // The old code is sent with its own key, so it fails for being replaced and not for a
    // mismatch. This failed try must leave the new code usable.
    expect(await t.post('regist', { ...body, verify: firstCode, verify_id: first.key })).toEqual({ status: 400, msg: '验证码已过期，请重新获取' })
    expect((await t.post('regist', { ...body, verify: t.lastCode('13912345678'), verify_id: second.key })).status).toBe(200)
  })

  test('a number gets no more codes than its hourly and daily caps', async () => {
    const t = await build({ SMS_PER_NUMBER_HOUR: '2', SMS_PER_NUMBER_DAY: '3', SMS_PER_ADDRESS_HOUR: '50' })
    const send = async (address: string) => {
      // Every request comes 31 seconds after the last and from a new address, with the address
      // limit raised to 50, so the refusals below come from the number's own caps.
      t.advance(31_000)
      const res = await t.app.inject({ method: 'POST', url: contract.sendSms.path, payload: { mobile: '13912345678', source: '0' }, remoteAddress: address })
      return res.json() as { status: number; msg: string }
    }
    expect((await send('10.1.0.1')).status).toBe(200)
    expect((await send('10.1.0.2')).status).toBe(200)
    expect(await send('10.1.0.3')).toEqual({ status: 429, msg: '该手机号本小时获取验证码次数已达上限，请稍后再试' })
    // An hour later the number may ask again. Two codes were sent and the refused request does not
    // count, so this is the third, which fills the daily cap of 3.
    t.advance(3_600_000)
    expect((await send('10.1.0.4')).status).toBe(200)
    // The hourly cap has room again after this step, so the next refusal can only be the daily
    // one.
    t.advance(3_600_000)
    expect(await send('10.1.0.5')).toEqual({ status: 429, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })
    t.advance(86_400_000)
    expect((await send('10.1.0.6')).status).toBe(200)
  })

  test('codes asked at once from one address for many numbers are held to the address limit', async () => {
    const t = await build({ SMS_PER_ADDRESS_HOUR: '4' })
    // Each request uses a different number, from 13900000000 to 13900000019, so no cap per number
    // comes into play.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => t.post('sendSms', { mobile: `139000000${String(i).padStart(2, '0')}`, source: '0' })),
    )
    expect(answers.filter((a) => a.status === 200)).toHaveLength(4)
    // Refused requests must not leave a message in the outbox either.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get()).toEqual({ n: 4 })
  })

  test.each([
    { name: 'a recovery code to a number without an account', mobile: '13912345678', signedIn: false, msg: '该手机号未注册' },
    { name: 'a binding code to a number another account holds', mobile: BUYER.mobile, signedIn: true, msg: '该手机号已被其他账户绑定' },
  ])('$name is refused and nothing is sent', async ({ mobile, signedIn, msg }) => {
    const t = await build()
    const token = signedIn ? await t.login(NEWCOMER) : ''
    expect(await t.post('sendSms', { mobile, source: '1' }, token)).toEqual({ status: 400, msg })
    // lastCode gives an empty string when no code went to the number.
    expect(t.lastCode(mobile)).toBe('')
  })
})

describe('page headers', () => {
  test('the pages carry their meta policy as a header, with framing refused', async (context) => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'kestrova-dist-'))
    // The placeholder is emptied in the served copy and in the text compared below, so both hold
    // the same policy.
    const source = readFileSync(path.join(import.meta.dirname, '../../src/index.html'), 'utf8').replaceAll('%API_ORIGIN%', '')
    writeFileSync(path.join(dist, 'index.html'), source)
    const { url } = await listening(context, {}, dist)
    // The second address has no file of its own in dist, yet it must get the same page and
    // headers.
    for (const page of ['/', '/pages/mall/mall']) {
      const res = await fetch(url + page)
      expect(res.headers.get('content-type')).toContain('text/html')
      // The header is wrapped in a meta tag so that one parser reads both policies.
      // frame-ancestors is expected on top, because browsers ignore that directive in a meta tag.
      expect(pagePolicy(`<meta http-equiv="Content-Security-Policy" content="${res.headers.get('content-security-policy')}"`)).toEqual({
        ...pagePolicy(source),
        'frame-ancestors': ["'none'"],
      })
      expect(res.headers.get('x-frame-options')).toBe('DENY')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    }
    // Without this, a source in which no policy was found would still pass the comparison above.
    expect(Object.keys(pagePolicy(source))).toContain('default-src')
  })

  test('a page without a policy of its own is limited to its origin, and the API still answers', async (context) => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'kestrova-dist-'))
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kestrova</title>')
    const { url } = await listening(context, {}, dist)
    expect((await fetch(url + '/')).headers.get('content-security-policy')).toBe("default-src 'self';frame-ancestors 'none'")
    // Serving pages must not take over the API's addresses.
    const answer = await fetch(url + contract.guideStart.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(((await answer.json()) as { status: unknown }).status).toBe(200)
  })

  test('the pictures the server draws keep their own stricter policy', async () => {
    const t = await build()
    const res = await t.app.inject({ method: 'GET', url: '/img/ui/start.svg' })
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
  })
})
