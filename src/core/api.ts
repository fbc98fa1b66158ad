import type { Post, RequestOptions } from './service-client'
import type { Settings } from './settings'
import { read } from './wire/read'
import { contract, type Answer, type Contract, type Entry, type Sendable } from './contract'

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
export function createApi(post: Post, configured: Settings['paths']): Api {
  const paths: Partial<Record<string, string>> = configured
  const calls: Record<string, Call<Entry>> = {}
  for (const [name, entry] of Object.entries(contract) as [string, Entry][]) {
    if (entry.transport !== 'post') continue
    const path = paths[name] ?? entry.path
    calls[name] = async (body, options) => {
      const envelope = await post(path, body ?? {}, options)
      return read(entry.answer, entry.reads === 'envelope' ? envelope : envelope.data)
    }
  }
  return calls as unknown as Api
}
