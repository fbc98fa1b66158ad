import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Static, TSchema } from '@sinclair/typebox'
import type { Access, Entry } from '../../contract'
import { NOT_SIGNED_IN, Refusal, SUCCESS, type ok } from './envelope'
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
  keptData = false,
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
  const keptText = keptData && answer ? keptAnswerText() : undefined
  app.post(path, { schema, preValidation: [preValidation, strictNumbers] }, async (req, reply) => {
    const result = handler(req.body as Static<S>, guard.caller(req) as CallerOf<A>, req)
    // the hooks still see the answer as an object; only its writing is skipped
    if (keptText && isPlainSuccess(result)) reply.type(JSON_TYPE).serializer((envelope: Success) => keptText(envelope, reply))
    return result
  })
}

const JSON_TYPE = 'application/json; charset=utf-8'

type Success = ReturnType<typeof ok<object>>

/** `ok(data)` and nothing beside it: its text follows from its data alone. */
const isPlainSuccess = (value: unknown): value is Success => {
  if (value === null || typeof value !== 'object') return false
  const { status, msg, data } = value as Partial<Success>
  return status === 200 && msg === SUCCESS && data !== null && typeof data === 'object' && Object.keys(value).length === 3
}

/**
 * The written text of each answer whose data is a value kept until a write, held by that very
 * object: a write makes the keeper work out a new one, and the old text goes with the old object.
 */
function keptAnswerText() {
  const texts = new WeakMap<object, string>()
  return (envelope: Success, reply: FastifyReply) => {
    let text = texts.get(envelope.data)
    if (text === undefined) {
      const write = reply.getSerializationFunction('200') as (payload: Success) => string
      texts.set(envelope.data, (text = write(envelope)))
    }
    return text
  }
}

/**
 * Serves an endpoint of the contract at its path, with its body schema and its access. With
 * `completeAnswer`, the entry's answer schema names every field the handler sends, so the answer is
 * written by the schema's compiled serialiser instead of `JSON.stringify`: a field left out of the
 * schema would be dropped, hence only where that has been checked (`answer-schemas.test.ts`). With
 * `keptData` as well, the handler answers `ok(data)` with data kept until a write (`keptUntilWrite`,
 * the same object while it is kept and never changed), and the written text is kept with it.
 */
export function serve<E extends Entry>(
  context: { app: FastifyInstance; guard: Guard },
  entry: E,
  handler: Handler<E['body'], CallerOf<E['access']>>,
  options: { completeAnswer?: boolean; keptData?: boolean } = {},
) {
  const handle = handler as Handler<E['body'], CallerOf<Access>>
  route(context, entry.path, entry.body, entry.access, handle, options.completeAnswer ? entry.answer : undefined, options.keptData)
}
