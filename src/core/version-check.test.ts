/*
 * Checks that the version check turns an HTTP answer into an update offer, or into undefined when
 * the status, the data or the connection fails, without ever rejecting. Each case also compares
 * the request sent.
 */
import { describe, expect, test } from 'vitest'
import { makeVersionCheck } from './version-check'
import type { HttpAnswer } from '../platform/ports'
import { contract } from '../../contract'

describe('version check', () => {
  test.each<[string, HttpAnswer | Error, unknown]>([
    [
      'an offer from an HTTP 200 answer, whatever its envelope status',
      { status: 200, body: { status: 0, data: { changelog: '修复', status: 1, path: '/app.apk', extra: 1 } } },
      { changelog: '修复', status: 1, path: '/app.apk' },
    ],
    ['nothing for another HTTP status', { status: 500, body: { data: { status: 1 } } }, undefined],
    ['nothing without data', { status: 200, body: { status: 200 } }, undefined],
    ['nothing without an answer', new Error('offline'), undefined],
  ])('gives %s', async (_name, answer, expected) => {
    const sent: Array<{ url: string; body: unknown; headers: Record<string, string> }> = []
    const check = makeVersionCheck(
      {
        async postJson(url, body, headers) {
          // Recorded before the throw, so the offline row can be held to the same expected
          // request.
          sent.push({ url, body, headers })
          if (answer instanceof Error) throw answer
          return answer
        },
      },
      'https://api.test',
      60000,
    )
    expect(await check('1.2.1')).toEqual(expected)
    // The empty headers matter: this call carries no Authorization, unlike those of the service
    // client.
    expect(sent).toEqual([{ url: `https://api.test${contract.version.path}`, body: { version: '1.2.1', mode: 0 }, headers: {} }])
  })
})
