import type { HttpPort } from '../platform/ports'
import type { Envelope } from '../../contract/wire/envelope'
import { contract, type EndpointName } from '../../contract'

export interface RecordedRequest {
  /** The endpoint the request went to; undefined for an address outside the contract, which fails. */
  name: EndpointName | undefined
  body: Record<string, unknown>
  headers: Record<string, string>
}

export type Answer = Envelope | ((body: Record<string, unknown>, request: RecordedRequest) => Envelope | Promise<Envelope>)

/** Answers by endpoint name; a name the contract does not have is a type error. */
export type AnswerTable = Partial<Record<EndpointName, Answer>>

export const ok = <D>(data?: D, extra: Record<string, unknown> = {}): Envelope => ({ status: 200, msg: '', data, ...extra })
export const refused = (msg: string, status = 400, extra: Record<string, unknown> = {}): Envelope => ({ status, msg, ...extra })

/** Where the contract's addresses start, for tests that need an address outside it. */
export const API_PREFIX = '/api/'

interface Held {
  release(answer?: Envelope): void
  fail(error?: Error): void
}

const nameByPath = new Map<string, EndpointName>(Object.entries(contract).map(([name, entry]) => [entry.path, name as EndpointName]))

/** The endpoint at `path`, if the contract has one there. */
export const endpointAt = (path: string): EndpointName | undefined => nameByPath.get(path)

/** Every endpoint of the contract with the same answer, for screens that may ask for anything. */
export const answeringEvery = (answer: Answer): AnswerTable => Object.fromEntries([...nameByPath.values()].map((name) => [name, answer]))

/**
 * A backend that answers by endpoint name from a table and records every request. It is strict:
 * an endpoint the test did not script, or an address outside the contract, fails the call, so a
 * screen asking for something unexpected is caught.
 */
export function createFakeBackend(table: AnswerTable = {}) {
  const routes = new Map<EndpointName, Answer>(Object.entries(table) as Array<[EndpointName, Answer]>)
  const requests: RecordedRequest[] = []
  const holds = new Map<EndpointName, Array<(release: Held) => void>>()
  const transportFailures = new Set<EndpointName>()

  const http: HttpPort = {
    async postJson(url, body, headers) {
      const path = new URL(url, 'http://app.test').pathname
      const name = endpointAt(path)
      const request: RecordedRequest = { name, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>, headers: { ...headers } }
      requests.push(request)
      if (name === undefined) throw new Error(`unexpected request to ${path}, outside the contract`)
      if (transportFailures.has(name)) throw new Error(`network error for ${name}`)
      const waiting = holds.get(name)?.shift()
      if (waiting) {
        return new Promise((resolve, reject) => {
          waiting({
            release: (answer) => resolve({ status: 200, body: answer ?? answerOf(name, request) }),
            fail: (error) => reject(error ?? new Error('network error')),
          })
        }).then(async (result) => {
          const settled = result as { status: number; body: unknown }
          return { status: settled.status, body: await settled.body }
        })
      }
      return { status: 200, body: await answerOf(name, request) }
    },
  }

  function answerOf(name: EndpointName, request: RecordedRequest): Envelope | Promise<Envelope> {
    const answer = routes.get(name)
    if (answer === undefined) throw new Error(`unexpected request to ${name}`)
    return typeof answer === 'function' ? answer(request.body, request) : answer
  }

  return {
    http,
    requests,
    /** Sets or changes the answer of an endpoint. */
    answer(name: EndpointName, value: Answer) {
      routes.set(name, value)
    },
    /** The next request to `name` waits until the test releases it, to test arrival order. */
    hold(name: EndpointName): Promise<Held> {
      return new Promise((resolve) => {
        const queue = holds.get(name) ?? []
        queue.push(resolve)
        holds.set(name, queue)
      })
    },
    /** Requests to `name` fail as if the network were down. */
    failTransport(name: EndpointName) {
      transportFailures.add(name)
    },
    /** Requests to `name` reach the backend again. */
    mendTransport(name: EndpointName) {
      transportFailures.delete(name)
    },
    requestsTo(name: EndpointName): RecordedRequest[] {
      return requests.filter((request) => request.name === name)
    },
    lastBody(name: EndpointName): Record<string, unknown> | undefined {
      return this.requestsTo(name).at(-1)?.body
    },
  }
}

export type FakeBackend = ReturnType<typeof createFakeBackend>
