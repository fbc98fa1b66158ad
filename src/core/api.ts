import type { Post, RequestOptions } from './service-client'
import type { Settings } from './settings'
import type { Answer, Contract, Entry, EntryData, Sendable } from '../../contract'
import { loadContract } from './contract-chunk/load'
import { TransportFailure } from './transport-failure'

/** The names of the endpoints a screen calls through the service client. */
export type PostedName = { [N in keyof Contract]: Contract[N]['transport'] extends 'post' ? N : never }[keyof Contract]

export type Call<E extends Entry> = (body?: Sendable<E>, options?: RequestOptions) => Promise<Answer<E>>

/** One typed call per endpoint: `api.goods({ page: 1 })` resolves with the answer already read. */
export type Api = { readonly [N in PostedName]: Call<Contract[N]> }

/**
 * Builds the calls over the service client's `post`. A refusal never completes and a transport
 * failure rejects, as `post` does; a success is read through the entry's answer schema, so a
 * missing or odd answer arrives as typed defaults.
 */
export function createApi(post: Post, configured: Settings['paths'], lost: () => void = () => undefined): Api {
  const paths: Partial<Record<string, string>> = configured
  const call =
    (name: string): Call<Entry> =>
    async (body, options) => {
      const { contract, read } = await loadContract().catch((error: unknown) => {
        options?.ended?.()
        throw new TransportFailure(error, lost)
      })
      const entry: EntryData | undefined = (contract as Record<string, EntryData>)[name]
      if (entry?.transport !== 'post') throw new Error(`no endpoint "${name}" to post to`)
      const envelope = await post(paths[name] ?? entry.path, body ?? {}, options).catch((error: unknown) => {
        throw entry.readOnly && error instanceof TransportFailure ? new TransportFailure(error.reason, error.tell, true) : error
      })
      return read(entry.answer, entry.reads === 'envelope' ? envelope : envelope.data)
    }
  const calls = new Map<string, Call<Entry>>()
  // Calls are made on first use, by name; `then` stays undefined so the record is never taken for a promise.
  return new Proxy({} as Api, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined
      if (!calls.has(name)) calls.set(name, call(name))
      return calls.get(name)
    },
  })
}
