/*
 * Checks when a request sent ahead of time may answer a later one: same address, body and headers,
 * once, and only while fresh. A counting transport numbers its answers, so the body of an answer
 * tells which request it belongs to.
 */
import { describe, expect, test } from 'vitest'
import type { HttpPort } from '../ports'
import { earlyHttp } from './early-http'
import { API_PREFIX } from '../../test-support/fake-backend'

// two addresses outside the contract: what these tests check holds for any address
const [A, B] = [`${API_PREFIX}a`, `${API_PREFIX}b`]

function countingHttp() {
  const sent: string[] = []
  const http: HttpPort = {
    async postJson(url, body) {
      sent.push(`${url} ${JSON.stringify(body)}`)
      return { status: 200, body: { n: sent.length } }
    },
  }
  return { http, sent }
}

describe('early requests', () => {
  test('the first identical request gets the early answer, later ones go out again', async () => {
    const { http, sent } = countingHttp()
    const early = earlyHttp(http)
    early.start(A, { page: 1, id: 2 }, { Authorization: 'tk' }, 1000)
    // The body keys stand in another order than in `start`, yet match because they are sorted
    // before comparing. This uses up answer 1, so the next call gets 2.
    expect(await early.postJson(A, { id: 2, page: 1 }, { Authorization: 'tk' }, 1000)).toEqual({ status: 200, body: { n: 1 } })
    expect(await early.postJson(A, { id: 2, page: 1 }, { Authorization: 'tk' }, 1000)).toEqual({ status: 200, body: { n: 2 } })
    expect(sent).toHaveLength(2)
  })

  test.each([
    { name: 'another body', url: A, body: { page: 2 }, headers: { Authorization: 'tk' } },
    { name: 'another path', url: B, body: { page: 1 }, headers: { Authorization: 'tk' } },
    { name: 'another token', url: A, body: { page: 1 }, headers: { Authorization: 'other' } },
  ])('a request with $name goes out on its own', async ({ url, body, headers }) => {
    const { http, sent } = countingHttp()
    const early = earlyHttp(http)
    early.start(A, { page: 1 }, { Authorization: 'tk' }, 1000)
    await early.postJson(url, body, headers, 1000)
    // One request from `start` and one from `postJson`; a length of 1 would mean the early answer
    // went to the wrong request.
    expect(sent).toHaveLength(2)
  })

  test('a stale early answer is not handed out', async () => {
    const { http, sent } = countingHttp()
    let clock = 0
    const early = earlyHttp(http, 10000, () => clock)
    early.start(A, {}, {}, 1000)
    // One millisecond past the limit; at exactly 10000 the early answer would still be handed out.
    clock = 10001
    expect(await early.postJson(A, {}, {}, 1000)).toEqual({ status: 200, body: { n: 2 } })
    expect(sent).toHaveLength(2)
  })

  test('an early transport failure reaches the screen that asks, as its own would', async () => {
    const early = earlyHttp({ postJson: () => Promise.reject(new Error('offline')) })
    // The promise is dropped here without an unhandled rejection, because `start` attaches a catch
    // of its own; the stored promise still rejects for whoever asks.
    early.start(A, {}, {}, 1000)
    await expect(early.postJson(A, {}, {}, 1000)).rejects.toThrow('offline')
  })
})
