import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Static, TSchema } from '@sinclair/typebox'
import { NOT_SIGNED_IN } from './envelope'

export interface Caller {
  userId: number
  mobile: string
  level: number
}

/** Finds who calls from the request's token, and refuses callers whose store is not admitted. */
export interface Guard {
  caller(req: FastifyRequest): Caller | null
  requireAdmitted(caller: Caller): void
}

type Handler<S extends TSchema, C> = (body: Static<S>, caller: C, req: FastifyRequest) => unknown

/** A POST endpoint open to everyone; the caller is known when a valid token came with it. */
export function publicRoute<S extends TSchema>(
  app: FastifyInstance,
  guard: Guard,
  path: string,
  body: S,
  handler: Handler<S, Caller | null>,
) {
  app.post(path, { schema: { body } }, async (req) => handler(req.body as Static<S>, guard.caller(req), req))
}

/** A POST endpoint for signed-in users; `admitted` also needs a store that may buy. */
export function userRoute<S extends TSchema>(
  app: FastifyInstance,
  guard: Guard,
  path: string,
  body: S,
  handler: Handler<S, Caller>,
  access: 'user' | 'admitted' = 'user',
) {
  // who may call is settled before the body is judged, so a stranger learns nothing from it
  const preValidation = async (req: FastifyRequest) => {
    const caller = guard.caller(req)
    if (!caller) throw NOT_SIGNED_IN()
    if (access === 'admitted') guard.requireAdmitted(caller)
  }
  app.post(path, { schema: { body }, preValidation }, async (req) =>
    handler(req.body as Static<S>, guard.caller(req) as Caller, req),
  )
}
