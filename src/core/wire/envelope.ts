import { Type, type Static, type TSchema } from '@sinclair/typebox'

/** The JSON object every API answer carries; `status` 200 (the number) means success. */
export const ResponseEnvelope = Type.Object({
  status: Type.Unknown(),
  msg: Type.Optional(Type.String()),
  data: Type.Optional(Type.Unknown()),
  token: Type.Optional(Type.String()),
})

export interface Envelope<D = unknown> {
  status: unknown
  msg?: string
  data?: D
  token?: string
  [extra: string]: unknown
}

/** Envelope of a success answer whose `data` follows `schema`; used by the server's reply schemas. */
export const successOf = <T extends TSchema>(data: T) =>
  Type.Object({ status: Type.Literal(200), msg: Type.String(), data })

/** The rows-and-total record of every paged answer. */
export const PageOf = <T extends TSchema>(row: T) =>
  Type.Object({ data: Type.Array(row), total: Type.Number() })

export type Page<T> = { data: T[]; total: number }

export type { Static }
