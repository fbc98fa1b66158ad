/*
 * Checks that a single-flight write drops further taps until its work and requests have ended,
 * with the real API and service client running over a held HTTP port. A test taps with run(), lets
 * pending work proceed with settle(), then releases answers from waiting. The length of waiting
 * tells how many requests really went out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createApi } from './api'
import { loadContract } from './contract-chunk/load'
import { createSingleFlight } from './single-flight'
import { createServiceClient } from './service-client'
import type { Envelope } from '../../contract/wire/envelope'
import { contract } from '../../contract'

/** A client over an HTTP port whose answers the test releases one by one. */
function heldBackend() {
  const waiting: Array<{ path: string; answer: (envelope: Envelope | Error) => void }> = []
  const client = createServiceClient({
    baseUrl: '',
    timeoutMs: 1000,
    http: {
      postJson: (url) =>
        new Promise((resolve, reject) => {
          // An Error rejects like a lost connection; an envelope comes back under HTTP 200, so its
          // own status 400 reads as a refusal, not a transport failure.
          waiting.push({ path: url, answer: (envelope) => (envelope instanceof Error ? reject(envelope) : resolve({ status: 200, body: envelope })) })
        }),
    },
    notices: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() },
    session: { token: '', keepToken: vi.fn() },
  })
  const api = createApi(client.post, {})
  // Imports and microtasks go first, because the timer that ends the busy state is set only after
  // a request has ended; the 1 ms step then fires it.
  const settle = async () => {
    await vi.dynamicImportSettled()
    for (let i = 0; i < 20; i++) await Promise.resolve()
    await vi.advanceTimersByTimeAsync(1)
  }
  return { api, waiting, settle }
}

describe('single-flight write', () => {
  beforeEach(async () => {
    // Awaited before the clock is faked, so the load cannot wait on a timer nobody advances.
    await loadContract()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  test.each([
    { name: 'answered', answer: { status: 200, data: { cart_id: 1 } } as Envelope | Error },
    { name: 'refused (the call never completes)', answer: { status: 400, msg: '库存不足' } as Envelope | Error },
    { name: 'lost on the way', answer: new Error('offline') as Envelope | Error },
  ])('a second tap while the request is under way is ignored; once it has ended ($name) a tap sends again', async ({ answer }) => {
    const { api, waiting, settle } = heldBackend()
    // The catch covers the lost case only. In the refused case this promise never settles, so busy
    // can fall only through the request's ended callback.
    const flight = createSingleFlight(api, (tracked) => tracked.addCars({ goods_id: 1, skucode: '', quantity: 1 }).catch(() => undefined))
    flight.run()
    await settle()
    flight.run()
    await settle()
    expect(waiting).toHaveLength(1)
    expect(flight.isBusy()).toBe(true)
    waiting[0].answer(answer)
    await settle()
    expect(flight.isBusy()).toBe(false)
    flight.run()
    await settle()
    expect(waiting).toHaveLength(2)
  })

  test('a write of two requests in a row stays busy from the first tap to the end of the second', async () => {
    const { api, waiting, settle } = heldBackend()
    const flight = createSingleFlight(api, async (tracked) => {
      await tracked.regist({ mobile: '13900000001' })
      await tracked.logins({ mobile: '13900000001' })
    })
    flight.run()
    await settle()
    // The end of the first request starts a zero-delay timer; sending the login cancels it, so
    // busy does not drop between the two.
    waiting[0].answer({ status: 200, data: null, token: 't' })
    await settle()
    flight.run()
    await settle()
    expect(waiting.map((request) => request.path)).toEqual([contract.regist.path, contract.logins.path])
    expect(flight.isBusy()).toBe(true)
    waiting[1].answer({ status: 200, data: null, token: 't' })
    await settle()
    expect(flight.isBusy()).toBe(false)
  })

  test('a write that stops at its own checks is over at once', async () => {
    const { api, waiting, settle } = heldBackend()
    // With no request sent, no ended callback comes; busy falls when the action itself settles
    // with nothing in flight.
    const flight = createSingleFlight(api, () => undefined)
    flight.run()
    await settle()
    expect(flight.isBusy()).toBe(false)
    expect(waiting).toHaveLength(0)
  })
})
