/*
 * Runs the service client against a fake HTTP port that gives one canned answer or throws, then
 * checks what a screen would notice. The table of answers looks at how the call ends, which toasts
 * appear and whether a token is kept; the second group looks at the request that goes out. Since a
 * refused call may stay pending for good, the table never awaits the client directly but races it
 * against a short timer.
 */
import { describe, expect, test, vi } from 'vitest'
import { createServiceClient, type RequestOptions } from './service-client'
import type { HttpAnswer } from '../platform/ports'
import { contract } from '../../contract'

/**
 * An `Error` passed as the answer stands for a request that got no reply; anything else is
 * returned as the HTTP answer. The arrays are filled as the client works, so read them after the
 * call has ended.
 */
function makeClient(answer: HttpAnswer | Error, token = 'stored-token') {
  const toasts: string[] = []
  // Writes the value back as well as recording the call, so the fake session behaves like a real
  // one: a later request from the same client would carry the new token.
  const session = { token, keepToken: vi.fn((value: string) => void (session.token = value)) }
  const sent: Array<{ url: string; body: unknown; headers: Record<string, string> }> = []
  const client = createServiceClient({
    baseUrl: 'https://api.test',
    timeoutMs: 60000,
    http: {
      async postJson(url, body, headers) {
        sent.push({ url, body, headers })
        // Thrown inside an async method, so the client sees a rejected promise, after the request
        // has already been recorded.
        if (answer instanceof Error) throw answer
        return answer
      },
    },
    // every toast of the client is a refusal; one that is not says so
    notices: {
      // The prefix makes a toast sent without the refusal flag fail the comparison: '库存不足' would
      // be recorded as 'not a refusal: 库存不足'.
      toast: (message, options) => void toasts.push(options?.refusal ? message : `not a refusal: ${message}`),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      modal: vi.fn(),
    },
    session,
  })
  return { client, toasts, session, sent }
}

type Outcome = 'completes' | 'never' | 'fails'

/** Settles within a few ticks, or reports that the call stays pending. */
async function outcomeOf(call: Promise<unknown>): Promise<{ outcome: Outcome; value?: unknown }> {
  // A fresh symbol equals no value a call can resolve with, so even a call that resolves with
  // undefined counts as completed.
  const pending = Symbol('pending')
  // The fake port answers without timers, so a call that settles at all does so in microtasks,
  // well before these 20 real milliseconds pass. Reaching the tick therefore means pending.
  const tick = new Promise((resolve) => setTimeout(() => resolve(pending), 20))
  try {
    const value = await Promise.race([call, tick])
    return value === pending ? { outcome: 'never' } : { outcome: 'completes', value }
  } catch (error) {
    // Only the call can reject here, as the tick just resolves.
    return { outcome: 'fails', value: error }
  }
}

describe('service client answers', () => {
  // In the `token` column an empty string means that `keepToken` must not be called at all, not
  // that it is called with an empty value.
  test.each<{ name: string; answer: HttpAnswer | Error; options?: RequestOptions; outcome: Outcome; toasts: string[]; token: string }>([
    {
      name: 'success completes with the envelope',
      answer: { status: 200, body: { status: 200, msg: '', data: { a: 1 } } },
      outcome: 'completes',
      toasts: [],
      token: '',
    },
    {
      name: 'a refusal toasts its msg and never completes',
      answer: { status: 200, body: { status: 500, msg: '库存不足' } },
      outcome: 'never',
      toasts: ['库存不足'],
      token: '',
    },
    {
      name: 'status "200" as text is a refusal',
      answer: { status: 200, body: { status: '200', msg: '非法请求' } },
      outcome: 'never',
      toasts: ['非法请求'],
      token: '',
    },
    {
      name: 'a refusal with toast off shows nothing',
      answer: { status: 200, body: { status: 401, msg: '请先登录' } },
      options: { toast: false },
      outcome: 'never',
      toasts: [],
      token: '',
    },
    {
      name: 'a refusal with catch on fails with the envelope',
      answer: { status: 200, body: { status: 401, msg: '请先登录' } },
      options: { catch: true },
      outcome: 'fails',
      toasts: ['请先登录'],
      token: '',
    },
    {
      name: 'catch on and toast off fails silently',
      answer: { status: 200, body: { status: 401, msg: '请先登录' } },
      options: { catch: true, toast: false },
      outcome: 'fails',
      toasts: [],
      token: '',
    },
    {
      name: 'a success with a token stores it',
      answer: { status: 200, body: { status: 200, data: {}, token: 'fresh' } },
      outcome: 'completes',
      toasts: [],
      token: 'fresh',
    },
    {
      name: 'a refusal with a token stores it all the same',
      answer: { status: 200, body: { status: 500, msg: '错误', token: 'fresh' } },
      outcome: 'never',
      toasts: ['错误'],
      token: 'fresh',
    },
    { name: 'an empty token is not stored', answer: { status: 200, body: { status: 200, data: {}, token: '' } }, outcome: 'completes', toasts: [], token: '' },
    { name: 'an answer without a body completes with an empty record', answer: { status: 200, body: undefined }, outcome: 'completes', toasts: [], token: '' },
    {
      name: 'an HTTP error that carries an envelope is handled as a refusal',
      answer: { status: 401, body: { status: 401, msg: '请先登录' } },
      outcome: 'never',
      toasts: ['请先登录'],
      token: '',
    },
    { name: 'an HTTP error without an envelope is a transport failure', answer: { status: 502, body: undefined }, outcome: 'fails', toasts: [], token: '' },
    { name: 'a transport failure rejects without a toast', answer: new Error('offline'), outcome: 'fails', toasts: [], token: '' },
  ])('$name', async ({ answer, options, outcome, toasts, token }) => {
    const { client, toasts: shown, session } = makeClient(answer)
    const result = await outcomeOf(client.post(contract.goods.path, { page: 1 }, options))
    expect(result.outcome).toBe(outcome)
    expect(shown).toEqual(toasts)
    // Checks the call and not `session.token`, which starts as 'stored-token' and would keep that
    // value in these rows.
    if (token === '') expect(session.keepToken).not.toHaveBeenCalled()
    else expect(session.keepToken).toHaveBeenCalledWith(token)
    // The `instanceof` test comes first because an `Error` has no `body`. The 502 row also lacks a
    // body but fails, so the outcome check leaves it out.
    if (outcome === 'completes' && answer instanceof Error === false && answer.body === undefined) expect(result.value).toEqual({})
  })
})

describe('service client requests', () => {
  test('a call without a body sends an empty record with the bare token', async () => {
    // The envelope needs its numeric 200: with a refusal the awaited call below would stay pending
    // until the test timed out.
    const { client, sent } = makeClient({ status: 200, body: { status: 200 } }, 'abc')
    await client.post(contract.cartDetail.path)
    // Comparing the whole array also proves that one request was sent. The token stands alone in
    // the header, with no scheme word before it.
    expect(sent).toEqual([{ url: `https://api.test${contract.cartDetail.path}`, body: {}, headers: { Authorization: 'abc' } }])
  })

  test('signed out, the Authorization header is empty', async () => {
    const { client, sent } = makeClient({ status: 200, body: { status: 200 } }, '')
    // An explicit null body takes the same fallback to an empty record as a missing one.
    await client.post(contract.guideStart.path, null)
    expect(sent[0].headers).toEqual({ Authorization: '' })
    expect(sent[0].body).toEqual({})
  })
})
