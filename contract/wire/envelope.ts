import { Type, type Static, type TSchema } from '@sinclair/typebox'

export interface Envelope<D = unknown> {
  status: unknown
  msg?: string
  data?: D
  token?: string
  [extra: string]: unknown
}

/** The rows-and-total record of every paged answer; a missing total reads as null, never as 0. */
export const PageOf = <T extends TSchema>(row: T) => Type.Object({ data: Type.Array(row), total: Type.Union([Type.Number(), Type.Null()], { default: null }) })

export type Page<T> = { data: T[]; total: number | null }

export type { Static }
