/*
 * Exercises the app through requests: the screens open without a session, message visibility, the
 * refusal envelope, and the images served under /img. Each case calls build for its own app, so
 * totals and edits are compared within one test. API calls mostly go through t.post, which yields
 * the envelope, while t.app.inject is used where the raw body, headers or HTTP status matter.
 */
import { describe, expect, test } from 'vitest'
import type { TSchema } from '@sinclair/typebox'
import { BannerData, GetWordData, IntroductionData, MessageData, StartData, VersionData } from '../../contract/wire/home'
import { contract, type EndpointName } from '../../contract'
import { runAdmin } from '../admin-commands'
import { API_PREFIX, BUYER, NEWCOMER, build, expectShape } from '../testing'

describe('signed-out screens', () => {
  // The introduction id is sent both as the string '1' and as a number, so the endpoint has to
  // accept either form.
  test.each<{ endpoint: EndpointName; body: object; schema: TSchema }>([
    { endpoint: 'guideStart', body: {}, schema: StartData },
    { endpoint: 'version', body: { version: '1.2.1', mode: 0 }, schema: VersionData },
    { endpoint: 'getWord', body: { code: 'fwxy' }, schema: GetWordData },
    { endpoint: 'getWord', body: { code: 'yhys' }, schema: GetWordData },
    { endpoint: 'getWord', body: { code: 'zjsl' }, schema: GetWordData },
    { endpoint: 'introductionInfo', body: { id: '1' }, schema: IntroductionData },
    { endpoint: 'introductionInfo', body: { id: 2 }, schema: IntroductionData },
    { endpoint: 'introductionInfo', body: { id: 4 }, schema: IntroductionData },
    { endpoint: 'banner', body: {}, schema: BannerData },
    { endpoint: 'getMessage', body: { page: 1 }, schema: MessageData },
  ])('$endpoint $body answers without a session', async ({ endpoint, body, schema }) => {
    const t = await build()
    const answer = await t.post(endpoint, body)
    // The envelope's msg is passed as the assertion message, so a failing case prints the server's
    // own reason.
    expect(answer.status, answer.msg).toBe(200)
    expectShape(schema, answer.data)
  })

  // An unknown code is a well-formed request for something absent, hence 404; a missing code fails
  // as input, hence 400.
  test.each([
    { body: { code: 'nope' }, status: 404 },
    { body: {}, status: 400 },
  ])('getWord $body is refused', async ({ body, status }) => {
    const t = await build()
    expect((await t.post('getWord', body)).status).toBe(status)
  })

  test('offers an update to older versions only', async () => {
    const t = await build()
    // Status 1 signals an update and 0 none: 1.1.9 gets the offer, while 1.2.1 does not.
    expect(((await t.post('version', { version: '1.1.9', mode: 0 })).data as { status: number }).status).toBe(1)
    expect(((await t.post('version', { version: '1.2.1', mode: 0 })).data as { status: number }).status).toBe(0)
  })

  test('the icons hold "药采购" and every link is a route of the app', async () => {
    const t = await build()
    const data = (await t.post('banner')).data as BannerData
    expect(data.icon.map((i) => i.name)).toContain('药采购')
    // Entries without a jumplink contribute nothing to the list, so only links that are present
    // are checked.
    for (const link of [...data.topBanner, ...data.middleBanner, ...data.icon].flatMap((r) => r.jumplink ?? [])) {
      // A link needs exactly two segments after /pages, made of letters and hyphens, with an
      // optional query: /pages/goods/detail?id=1 passes, /pages/goods does not.
      expect(link).toMatch(/^\/pages\/[A-Za-z-]+\/[A-Za-z-]+(\?.*)?$/)
    }
  })
})

describe('messages', () => {
  test("signed out shows public notices; signed in adds the user's own", async () => {
    const t = await build()
    const total = async (token: string) => ((await t.post('getMessage', { page: 1 }, token)).data as MessageData).total
    // The public count is measured rather than written as a number, so adding a public notice to
    // the data does not break the comparisons below.
    const publicCount = Number(await total(''))
    const buyer = (await t.post('getMessage', { page: 1 }, await t.login(BUYER))).data as MessageData
    // The built data must hold exactly two messages of this buyer's own, and none for the newcomer
    // checked below.
    expect(buyer.total).toBe(publicCount + 2)
    expect(buyer.data.some((m) => m.type === 2)).toBe(true)
    expect(await total(await t.login(NEWCOMER))).toBe(publicCount)
    // The command writes to the database of the running app, so the next request already counts
    // the new message.
    runAdmin(t.app.db, ['message', NEWCOMER.mobile, '审核通知', '请补充资料', '1'])
    expect(await total(await t.login(NEWCOMER))).toBe(publicCount + 1)
    // A page past the end answers with an empty list rather than a refusal.
    expect(((await t.post('getMessage', { page: 99 })).data as MessageData).data).toEqual([])
  })
})

describe('envelope', () => {
  // The third case is valid JSON but an array, so it passes parsing and has to be refused by the
  // check on the body's shape.
  test.each([
    { name: 'an unknown API path', url: `${API_PREFIX}Nothing/here`, payload: '{}', type: 'application/json', status: 404 },
    { name: 'malformed JSON', url: contract.guideStart.path, payload: '{"a":', type: 'application/json', status: 400 },
    { name: 'a body that is not a record', url: contract.getWord.path, payload: '["fwxy"]', type: 'application/json', status: 400 },
    { name: 'an unsupported content type', url: contract.guideStart.path, payload: 'a=1', type: 'text/csv', status: 400 },
    { name: 'an overlong field', url: contract.getWord.path, payload: JSON.stringify({ code: 'x'.repeat(500) }), type: 'application/json', status: 400 },
  ])('answers $name with a refusal envelope and no internals', async ({ url, payload, type, status }) => {
    const t = await build()
    const res = await t.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } })
    // API refusals still travel as HTTP 200; the outcome is the status inside the body, which is
    // why the two are asserted separately.
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.status).toBe(status)
    // The message must contain at least one Chinese character, so a bare English library error
    // would fail here.
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
    // Searches the whole raw response, not just msg, for stack traces, error names and absolute
    // paths.
    expect(res.body).not.toMatch(/stack|Error|at \//)
  })

  test('an empty body and no body count as {}', async () => {
    const t = await build()
    // undefined sends no payload at all. Both cases declare JSON, and JSON.parse throws on an
    // empty string, so the server has to handle them before parsing.
    for (const payload of [undefined, '']) {
      const res = await t.app.inject({ method: 'POST', url: contract.guideStart.path, payload, headers: { 'content-type': 'application/json' } })
      expect(res.json().status).toBe(200)
    }
  })

  test('unknown fields are dropped', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    await t.post('infoUpdate', { nickname: '甲', avatar: '', level: 3, user_id: 1 }, token)
    // The new nickname proves the update went through; level still being 2 proves that the extra
    // field sent with it was ignored rather than saved.
    expect((await t.post('userInfo', {}, token)).data).toMatchObject({ nickname: '甲', level: 2 })
  })

  test('feedback needs a session', async () => {
    const t = await build()
    expect((await t.post('feedback', { content: '好用', images: '' })).status).toBe(401)
    expect((await t.post('feedback', { content: '好用', images: '' }, await t.login(BUYER))).status).toBe(200)
  })
})

describe('the payment methods’ icons', () => {
  test.each([
    { file: 'pay-wxpay.svg', label: '微信' },
    { file: 'pay-alipay.svg', label: '支付宝' },
    { file: 'pay-balance.svg', label: '余额' },
    { file: 'pay-offline.svg', label: '线下' },
  ])('$file holds "$label" whole inside its circle, on nothing else', async ({ file, label }) => {
    const t = await build()
    const answer = await t.app.inject({ method: 'GET', url: `/img/ui/${file}` })
    expect(answer.headers['content-type']).toContain('image/svg+xml')
    const svg = answer.body
    // If no circle matches, the radius becomes NaN and the comparison below fails, so a missing
    // circle cannot pass unnoticed.
    const radius = Number(/<circle[^>]* r="([\d.]+)"/.exec(svg)?.[1])
    const text = /<text[^>]* font-size="(\d+)"[^>]*>([^<]*)<\/text>/.exec(svg)
    expect(text?.[2]).toBe(label)
    // the label's box, a square per character, lies within the circle
    const halfWidth = (Number(text?.[1]) * [...label].length) / 2
    const halfHeight = Number(text?.[1]) / 2
    // The farthest point of a centred box is its corner, so half the diagonal must fit the radius.
    // Three characters at font size 20 give hypot(30, 10), about 31.6, which fits a radius of 32
    // but not 30.
    expect(Math.hypot(halfWidth, halfHeight)).toBeLessThanOrEqual(radius)
    expect(svg).not.toContain('<rect')
  })
})

describe('goods pictures', () => {
  test.each([
    { name: 'the list picture', file: '1.webp', width: 360 },
    { name: 'a view of the product page', file: '1-2.webp', width: 750 },
  ])('$name is a WebP $width px wide, made once and kept long', async ({ file, width }) => {
    const t = await build()
    const first = await t.app.inject({ method: 'GET', url: `/img/goods/${file}` })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/webp')
    // Seven digits or more means at least 1,000,000 seconds, roughly eleven and a half days.
    expect(first.headers['cache-control']).toMatch(/max-age=\d{7,}/)
    const { default: sharp } = await import('sharp')
    // Format and width are read from the image bytes, so a correct content-type header alone is
    // not enough.
    expect(await sharp(first.rawPayload).metadata()).toMatchObject({ format: 'webp', width })
    // The second request has to return the same bytes as the first.
    const again = await t.app.inject({ method: 'GET', url: `/img/goods/${file}` })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  // Covers an unknown goods number, a view number that goods 1 does not have, and another
  // extension. Unlike the API, pictures report failure through the HTTP status itself.
  test.each(['9999.webp', '1-4.webp', '1.gif'])('%s is not a picture of the catalogue', async (file) => {
    const t = await build()
    expect((await t.app.inject({ method: 'GET', url: `/img/goods/${file}` })).statusCode).toBe(404)
  })
})
