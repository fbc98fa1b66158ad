import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Static, TSchema } from '@sinclair/typebox'
import type { Access, Entry } from '../../contract'
import { NOT_SIGNED_IN, Refusal } from './envelope'
import { badNumberMessage, looseNumberField } from './body-checks'

export interface Caller {
  userId: number
  mobile: string
  level: number
  /** the admission status of the caller's store when the request came */
  admission: number
}

/** Finds who calls from the request's token, and refuses callers whose store is not admitted. */
export interface Guard {
  caller(req: FastifyRequest): Caller | null
  requireAdmitted(caller: Caller): void
}

/** Anybody's requests carry a caller only when a valid token came with them. */
type CallerOf<A extends Access> = A extends 'anyone' ? Caller | null : Caller

type Handler<S extends TSchema, C> = (body: Static<S>, caller: C, req: FastifyRequest) => unknown

/** The envelope around an answer's data; refusals, and the fields some answers carry beside `data`, pass as they are. */
const envelopeOf = (data: TSchema) => ({
  type: 'object',
  properties: { status: { type: 'number' }, msg: { type: 'string' }, data },
  additionalProperties: true,
})

/** Registers a POST route with its body schema, open to callers of the given access; with an answer schema, answers are written by it. */
export function route<S extends TSchema, A extends Access>(
  { app, guard }: { app: FastifyInstance; guard: Guard },
  path: string,
  body: S,
  access: A,
  handler: Handler<S, CallerOf<A>>,
  answer?: TSchema,
) {
  // who may call is settled before the body is judged, so a stranger learns nothing from it
  const preValidation = async (req: FastifyRequest) => {
    if (access === 'anyone') return
    const caller = guard.caller(req)
    if (!caller) throw NOT_SIGNED_IN()
    if (access === 'admitted') guard.requireAdmitted(caller)
  }
  // the schema's coercion reads numbers loosely ("0x10", "1e2", true): only plain digits pass it
  const strictNumbers = async (req: FastifyRequest) => {
    const loose = looseNumberField(body, req.body)
    if (loose) throw new Refusal(400, badNumberMessage(loose.field, loose.textual))
  }
  const schema = answer ? { body, response: { 200: envelopeOf(answer) } } : { body }
  app.post(path, { schema, preValidation: [preValidation, strictNumbers] }, async (req) =>
    handler(req.body as Static<S>, guard.caller(req) as CallerOf<A>, req),
  )
}

/**
 * Serves an endpoint of the contract at its path, with its body schema and its access. With
 * `completeAnswer`, the entry's answer schema names every field the handler sends, so the answer is
 * written by the schema's compiled serialiser instead of `JSON.stringify`: a field left out of the
 * schema would be dropped, hence only where that has been checked (`answer-schemas.test.ts`).
 */
export function serve<E extends Entry>(
  context: { app: FastifyInstance; guard: Guard },
  entry: E,
  handler: Handler<E['body'], CallerOf<E['access']>>,
  options: { completeAnswer?: boolean } = {},
) {
  route(context, entry.path, entry.body, entry.access, handler as Handler<E['body'], CallerOf<Access>>, options.completeAnswer ? entry.answer : undefined)
}
