/*
 * Drives the upload and file routes through injected requests, with an app built afresh in each
 * test. Pictures go in as buffers under misleading names, and the answers show that the content
 * decides what is kept, which status a refusal carries and which names can be fetched.
 */
import { describe, expect, test } from 'vitest'
import { contract } from '../../contract'
import { samplePictures } from '../lib/pictures'
import { BUYER, JPEG, build, multipart } from '../testing'

/**
 * `latin1` turns each character into one byte, so the escapes reach the server as written.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')])

describe('upload', () => {
  test.each([
    { name: 'PNG', content: samplePictures().yyzz.png, ext: 'png' },
    { name: 'JPEG named .txt', content: JPEG, ext: 'jpg' },
    { name: 'GIF', content: GIF, ext: 'gif' },
    { name: 'WebP', content: WEBP, ext: 'webp' },
  ])('stores a $name under a random name and serves it back', async ({ content, ext }) => {
    const t = await build()
    // Each case is sent as `whatever.txt`, so the extension in the answer can come from the
    // content alone.
    const answer = await t.upload('upload', content, await t.login(BUYER), 'whatever.txt')
    expect(answer.status).toBe(200)
    expect(answer.data).toMatch(new RegExp(`^/files/[a-f0-9]{32}\\.${ext}$`))
    const served = await t.app.inject({ method: 'GET', url: answer.data as string })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(content)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  test.each([
    { name: 'an HTML page named .png', content: Buffer.from('<html><script>alert(1)</script></html>') },
    { name: 'an SVG', content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>') },
    { name: 'an empty file', content: Buffer.alloc(0) },
  ])('refuses $name', async ({ content }) => {
    const t = await build()
    const answer = await t.upload('upload', content, await t.login(BUYER), 'photo.png')
    // The cases share no status: the empty file is answered with 400, the other two with 415.
    expect(answer.status).not.toBe(200)
    expect(answer.data).toBeUndefined()
  })

  test('refuses a signed-out upload and one over the limit', async () => {
    const t = await build({ UPLOAD_LIMIT_MB: '1' })
    expect((await t.upload('upload', JPEG, '')).status).toBe(401)
    // It begins as a real JPEG, so its size alone is the reason for the refusal.
    const big = Buffer.concat([JPEG, Buffer.alloc(1024 * 1024 + 10)])
    expect(await t.upload('upload', big, await t.login(BUYER))).toEqual({ status: 413, msg: '图片不能超过1MB' })
  })

  test('answers a cut-off form with a refusal, not a server failure', async () => {
    const t = await build()
    // A multipart form ends with its closing boundary, so dropping the last 20 bytes leaves the
    // parser waiting for an end that does not come.
    const { payload, headers } = multipart(JPEG)
    const res = await t.app.inject({
      method: 'POST',
      url: contract.upload.path,
      payload: payload.subarray(0, payload.length - 20),
      headers: { ...headers, authorization: await t.login(BUYER) },
    })
    expect(res.json()).toEqual({ status: 400, msg: '图片上传不完整，请重新上传' })
  })

  test('serves nothing outside the upload folder', async () => {
    const t = await build()
    // In the first address the encoded slashes are decoded into `name` after routing, so the
    // handler's own pattern has to refuse it; `abc.png` fails the same pattern for want of 32 hex
    // digits.
    for (const url of ['/files/..%2F..%2Fetc%2Fpasswd', '/files/abc.png', '/files/%2e%2e/kestrova.db']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
