import type { Static, TSchema } from '@sinclair/typebox'

/** Who may call an endpoint: anybody, a signed-in user, or a user whose store may buy. */
export type Access = 'anyone' | 'user' | 'admitted'

/**
 * One endpoint of the backend: where it is, what its body holds, what its answer holds and who
 * may call it. The client's calls and the sandbox's routes are both made from these records.
 */
export interface Entry<B extends TSchema = TSchema, D extends TSchema = TSchema> {
  readonly path: string
  readonly body: B
  /** The answer's `data`, or the whole envelope when `reads` is "envelope". */
  readonly answer: D
  readonly access: Access
  /** "envelope" for the few answers whose fields sit beside `data` at the top level. */
  readonly reads?: 'data' | 'envelope'
  /** On for a call that only reads, so a screen whose answer never came may send it again. */
  readonly readOnly?: true
  /** "upload" for the multipart picture upload, "plain" for a call made around the service client. */
  readonly transport: Transport
}

export type Transport = 'post' | 'upload' | 'plain'

/** An entry, keeping its access and transport as literal types; its transport is "post" unless it says otherwise. */
export function entry<B extends TSchema, D extends TSchema, A extends Access, T extends Transport = 'post'>(
  value: Omit<Entry<B, D>, 'transport' | 'access'> & { access: A; transport?: T },
): Entry<B, D> & { readonly access: A; readonly transport: T } {
  return { ...value, transport: value.transport ?? ('post' as T) }
}

/** What a screen may send: any of the body's fields (the backend fills in defaults), and no other. */
export type Sendable<E extends Entry> = keyof Static<E['body']> extends never ? Record<string, never> : Partial<Static<E['body']>>

/** What a screen receives: the answer read through its schema, with defaults for what is missing. */
export type Answer<E extends Entry> = Static<E['answer']>

/** What the client keeps of an entry when it runs: the body's schema only types the calls. */
export type EntryData = Pick<Entry, 'path' | 'answer' | 'reads' | 'transport' | 'readOnly'>
