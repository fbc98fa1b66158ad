import type { HttpAnswer, HttpPort } from '../ports'

export interface EarlyHttp extends HttpPort {
  /** Sends a request now; the first identical `postJson` within `keepMs` gets its answer. */
  start(url: string, body: Record<string, unknown>, headers: Record<string, string>, timeoutMs: number): Promise<HttpAnswer>
}

const sorted = (value: unknown): unknown =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? Object.fromEntries(
        Object.entries(value)
          .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
          .map(([k, v]) => [k, sorted(v)]),
      )
    : value

const keyOf = (url: string, body: unknown, headers: Record<string, string>) => JSON.stringify([url, sorted(body ?? {}), sorted(headers)])

/**
 * Lets the page's first script send the first screen's reads while the app is still loading;
 * each early answer is handed out once, and only while fresh.
 */
export function earlyHttp(http: HttpPort, keepMs = 10000, now: () => number = Date.now): EarlyHttp {
  const pending = new Map<string, { answer: Promise<HttpAnswer>; sentAt: number }>()
  return {
    start(url, body, headers, timeoutMs) {
      const answer = http.postJson(url, body, headers, timeoutMs)
      // a screen that never asks must not leave an unhandled rejection behind
      answer.catch(() => undefined)
      pending.set(keyOf(url, body, headers), { answer, sentAt: now() })
      return answer
    },
    postJson(url, body, headers, timeoutMs) {
      const key = keyOf(url, body, headers)
      const early = pending.get(key)
      pending.delete(key)
      return early && now() - early.sentAt <= keepMs ? early.answer : http.postJson(url, body, headers, timeoutMs)
    },
  }
}
