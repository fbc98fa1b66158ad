import { Type, type TOptional, type TString } from '@sinclair/typebox'

/** A bounded text field of a request body. */
export const Text = (maxLength = 200) => Type.String({ maxLength })

/** An id or number that a screen may send as a number or as the text of a page parameter. */
export const NumberLike = () => Type.Union([Type.Number(), Type.String({ maxLength: 20 })])

/** Optional bounded texts under the given keys, for the long flat records of the forms. */
export function optionalTexts<const K extends string>(keys: readonly K[], maxLength: number) {
  return Object.fromEntries(keys.map((key) => [key, Type.Optional(Type.String({ maxLength }))])) as {
    [P in K]: TOptional<TString>
  }
}

/** Texts under the given keys, for answers that always carry them. */
export function texts<const K extends string>(keys: readonly K[]) {
  return Object.fromEntries(keys.map((key) => [key, Type.String()])) as { [P in K]: TString }
}

export const EmptyBody = Type.Object({})
export const PageBody = Type.Object({ page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }) })

/** The answer of a write that carries nothing back: its call resolves with null, so test completion, not the value. */
export const NoData = Type.Null()
