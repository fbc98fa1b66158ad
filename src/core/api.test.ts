/*
 * Runs the typed calls against a recording `post` instead of a network, then checks what was sent
 * and how the answer was read. Each test builds its own api through `recordingApi`, which answers
 * with one fixed envelope and collects path and body in call order. The expected paths come from
 * the contract itself, except where the settings override one.
 */
import { describe, expect, test } from 'vitest'
import { createApi } from './api'
import { makeSettings } from './settings'
import type { Body, Post } from './service-client'
import { contract } from '../../contract'
import type { Envelope } from '../../contract/wire/envelope'
import { API_PREFIX } from '../test-support/fake-backend'

const SLIDES = `${API_PREFIX}home/slides`

function recordingApi(answer: Envelope = { status: 200 }, env = {}) {
  const sent: Array<{ path: string; body: Body | null | undefined }> = []
  const post: Post = async (path, body) => {
    sent.push({ path, body })
    return answer
  }
  return { api: createApi(post, makeSettings(env).paths), sent }
}

describe('typed calls', () => {
  test.each(['logins', 'userInfo', 'goodsCarDel', 'cartUpdate', 'getAreaData', 'cancelOrder', 'banner'] as const)(
    '%s posts to its path, with an empty record when called without a body',
    async (name) => {
      const { api, sent } = recordingApi()
      await api[name]()
      expect(sent).toEqual([{ path: contract[name].path, body: {} }])
    },
  )

  test('every entry but the upload and the version check posts to its own path', async () => {
    const { api, sent } = recordingApi()
    // The `Api` type leaves out entries that are not posted, so the cast is what lets the loop
    // call them by name.
    const calls = api as unknown as Record<string, () => Promise<unknown>>
    const refused: string[] = []
    // One call at a time keeps `sent` and `refused` in the contract's order, which both
    // comparisons below depend on.
    for (const name of Object.keys(contract)) await calls[name]().catch(() => refused.push(name))
    expect(refused).toEqual(['version', 'upload'])
    expect(sent.map((request) => request.path)).toEqual(
      Object.values(contract)
        .filter((entry) => entry.transport === 'post')
        .map((entry) => entry.path),
    )
  })

  test('the calls are no promise', () => {
    // `await` calls an object's `then` if it finds a function there. The record makes a call for
    // any other string name, so without this exception awaiting it would never settle.
    expect((recordingApi().api as unknown as { then?: unknown }).then).toBeUndefined()
  })

  test('the deployment-specific paths come from the settings', async () => {
    const { api, sent } = recordingApi({ status: 200 }, { VITE_PATH_BANNER: SLIDES })
    await api.banner()
    expect(sent[0].path).toBe(SLIDES)
  })

  test.each([
    { name: 'a missing data gives the defaults', data: undefined, expected: { quantity: 0 } },
    { name: 'a number sent as text is converted', data: { quantity: '7' }, expected: { quantity: 7 } },
    { name: 'a field of the wrong shape falls back', data: { quantity: { n: 1 } }, expected: { quantity: 0 } },
  ])('answers are read through their schema: $name', async ({ data, expected }) => {
    const { api } = recordingApi({ status: 200, data })
    await expect(api.cartDetail()).resolves.toEqual(expected)
  })

  test('answers with fields beside data are read from the whole envelope', async () => {
    // `key` stands beside `data`, which is null here, so it arrives only if the whole envelope is
    // read.
    const { api } = recordingApi({ status: 200, data: null, key: 'k-1' })
    await expect(api.sendSms({ mobile: '13800000001', source: '0' })).resolves.toMatchObject({ key: 'k-1' })
  })
})
