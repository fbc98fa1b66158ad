import type { HttpPort } from '../platform/ports'
import type { Envelope } from '../../contract/wire/envelope'

export interface RecordedRequest {
  path: string
  body: Record<string, unknown>
  headers: Record<string, string>
}

export type Answer = Envelope | ((body: Record<string, unknown>, request: RecordedRequest) => Envelope | Promise<Envelope>)

export const ok = <D>(data?: D, extra: Record<string, unknown> = {}): Envelope => ({ status: 200, msg: '', data, ...extra })
export const refused = (msg: string, status = 400, extra: Record<string, unknown> = {}): Envelope => ({ status, msg, ...extra })

interface Held {
  release(answer?: Envelope): void
  fail(error?: Error): void
}

/**
 * A backend that answers by path from a table and records every request. It is strict: a path
 * the test did not script fails the call, so a screen asking for something unexpected is caught.
 */
export function createFakeBackend(table: Record<string, Answer> = {}) {
  const routes = new Map<string, Answer>(Object.entries(table))
  const requests: RecordedRequest[] = []
  const holds = new Map<string, Array<(release: Held) => void>>()
  const transportFailures = new Set<string>()

  const http: HttpPort = {
    async postJson(url, body, headers) {
      const path = new URL(url, 'http://app.test').pathname
      const request: RecordedRequest = { path, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>, headers: { ...headers } }
      requests.push(request)
      if (transportFailures.has(path)) throw new Error(`network error for ${path}`)
      const waiting = holds.get(path)?.shift()
      if (waiting) {
        return new Promise((resolve, reject) => {
          waiting({
            release: (answer) => resolve({ status: 200, body: answer ?? answerOf(path, request) }),
            fail: (error) => reject(error ?? new Error('network error')),
          })
        }).then(async (result) => {
          const settled = result as { status: number; body: unknown }
          return { status: settled.status, body: await settled.body }
        })
      }
      return { status: 200, body: await answerOf(path, request) }
    },
  }

  function answerOf(path: string, request: RecordedRequest): Envelope | Promise<Envelope> {
    const answer = routes.get(path)
    if (answer === undefined) throw new Error(`unexpected request to ${path}`)
    return typeof answer === 'function' ? answer(request.body, request) : answer
  }

  return {
    http,
    requests,
    /** Sets or changes the answer of a path. */
    answer(path: string, value: Answer) {
      routes.set(path, value)
    },
    /** The next request to `path` waits until the test releases it, to test arrival order. */
    hold(path: string): Promise<Held> {
      return new Promise((resolve) => {
        const queue = holds.get(path) ?? []
        queue.push(resolve)
        holds.set(path, queue)
      })
    },
    /** Requests to `path` fail as if the network were down. */
    failTransport(path: string) {
      transportFailures.add(path)
    },
    requestsTo(path: string): RecordedRequest[] {
      return requests.filter((request) => request.path === path)
    },
    lastBody(path: string): Record<string, unknown> | undefined {
      return this.requestsTo(path).at(-1)?.body
    },
  }
}

export type FakeBackend = ReturnType<typeof createFakeBackend>
