/*
 * Checks which message a user sees when a request is lost or refused, with the real service client
 * and throttle over a fake HTTP port. Toasts and the network notice land in one array, so its
 * content and order are the whole result. Fake timers move the throttle's clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createServiceClient } from './service-client'
import { quietly } from './quietly'
import { LOST_NOTICE, throttledNotice } from './transport-failure'
import type { HttpAnswer } from '../platform/ports'
import { API_PREFIX } from '../test-support/fake-backend'

// two addresses outside the contract: what these tests check holds for any address
const [A, B] = [`${API_PREFIX}a`, `${API_PREFIX}b`]

function offlineClient(answer: () => Promise<HttpAnswer>) {
  const toasts: string[] = []
  // No clock is passed, so the throttle reads Date.now, which the fake timers replace.
  const lost = throttledNotice((message) => void toasts.push(message), 4000)
  const client = createServiceClient({
    baseUrl: '',
    timeoutMs: 1000,
    http: { postJson: answer },
    notices: { toast: (message) => void toasts.push(message), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() },
    session: { token: '', keepToken: vi.fn() },
    lost,
  })
  return { client, toasts }
}

describe('the network notice for lost requests', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test.each([
    { name: 'no answer at all', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    { name: 'an HTTP error without an envelope', answer: async () => ({ status: 502, body: '<html>' }) },
  ])('a quiet call that got $name shows the notice once in a few seconds, however many are lost', async ({ answer }) => {
    const { client, toasts } = offlineClient(answer)
    // Both fail at the same faked instant: the first records the time, the second is 0 ms later
    // and is dropped.
    await Promise.all([quietly(client.post(A)), quietly(client.post(B))])
    expect(toasts).toEqual([LOST_NOTICE])
    // At 3999 ms the notice is still held back, and that dropped call does not restart the window,
    // so one more millisecond makes 4000 and shows it.
    await vi.advanceTimersByTimeAsync(3999)
    await quietly(client.post(A))
    expect(toasts).toEqual([LOST_NOTICE])
    await vi.advanceTimersByTimeAsync(1)
    await quietly(client.post(A))
    expect(toasts).toEqual([LOST_NOTICE, LOST_NOTICE])
  })

  test('a screen with its own message keeps it, and a refusal shows only its msg', async () => {
    const { client, toasts } = offlineClient(() => Promise.reject(new TypeError('Failed to fetch')))
    await client.post(A).catch(() => toasts.push('获取失败'))
    const refused = offlineClient(async () => ({ status: 200, body: { status: 400, msg: '库存不足' } }))
    // Not awaited, because a refused post stays pending for good.
    void quietly(refused.client.post(B))
    await vi.advanceTimersByTimeAsync(10)
    expect([...toasts, ...refused.toasts]).toEqual(['获取失败', '库存不足'])
  })
})
