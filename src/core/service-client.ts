import type { HttpPort, NoticesPort } from '../platform/ports'
import type { Envelope } from '../../contract/wire/envelope'
import { TransportFailure } from './transport-failure'

export interface RequestOptions {
  /** When false, a refusal shows no toast. */
  toast?: boolean
  /** When true, a refusal rejects with the envelope instead of never completing. */
  catch?: boolean
  /** Told once when the request has ended, answered, refused or lost; a refusal never completes otherwise. */
  ended?: () => void
}

export type Body = Record<string, unknown>

export type Post = (path: string, body?: Body | null, options?: RequestOptions) => Promise<Envelope>

export interface ServiceClientDeps {
  baseUrl: string
  timeoutMs: number
  http: HttpPort
  notices: NoticesPort
  /** The session: its token goes out with each request, and a token an answer brings is kept. */
  session: { readonly token: string; keepToken(value: string): void }
  /** The shell's notice for a lost request, shown by whoever handles the failure without a message. */
  lost?: () => void
  /** Told at every answer of the backend (an envelope, success or refusal): the network works again. */
  answered?: () => void
}

/** A refused call stays pending for good, so a screen only ever runs its success path. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

function asEnvelope(body: unknown): Envelope | undefined {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : undefined
}

export function createServiceClient(deps: ServiceClientDeps): { post: Post; lost: () => void } {
  const lost = deps.lost ?? (() => undefined)
  const post: Post = async (path, body, options = {}) => {
    let answer: Awaited<ReturnType<HttpPort['postJson']>>
    try {
      answer = await deps.http.postJson(deps.baseUrl + path, body ?? {}, { Authorization: deps.session.token }, deps.timeoutMs)
    } catch (error) {
      throw new TransportFailure(error, lost)
    } finally {
      options.ended?.()
    }
    const envelope = asEnvelope(answer.body)
    if (!envelope) {
      // An HTTP error without an envelope is a transport failure; a 2xx without a body is success.
      if (answer.status < 200 || answer.status >= 300) throw new TransportFailure(new Error(`HTTP ${answer.status} for ${path}`), lost)
      return {} as Envelope
    }
    deps.answered?.()
    if (typeof envelope.token === 'string' && envelope.token !== '') {
      deps.session.keepToken(envelope.token)
    }
    if (envelope.status !== 200) {
      if (options.toast !== false) deps.notices.toast(typeof envelope.msg === 'string' ? envelope.msg : '请求失败', { refusal: true })
      if (options.catch === true) throw envelope
      return never<Envelope>()
    }
    return envelope
  }
  return { post, lost }
}
