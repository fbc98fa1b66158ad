import type { SkuGroup } from '../../../contract/wire/catalogue'
import { field, records, text } from '../../core/raw-data'

// Apart from the panel's rules: the page's first script asks for the product and its default
// specification with these.

/** 0 for the purchasing mall, 1 for the points mall, whose requests carry `mode` 1. */
export type SkuMode = 0 | 1

/** A request body as the details screen sends it in `mode`. */
const inMode = <B extends object>(body: B, mode: SkuMode): B & { mode?: 1 } => (mode === 1 ? { ...body, mode: 1 } : body)

/** The product's details and its specification groups are asked for with this body. */
export const productBody = (goodsId: string, mode: SkuMode) => inMode({ goods_id: goodsId }, mode)

export const skuDetailBody = (goodsId: string, skucode: string, mode: SkuMode) => inMode({ goods_id: goodsId, skucode }, mode)

/** The chosen values' codes, group by group in the order received, joined with "_". */
export function getSkuCode(types: readonly SkuGroup[]): string {
  const codes: string[] = []
  for (const group of types) for (const value of group.child) if (value.check === 1) codes.push(value.code)
  return codes.join('_')
}

/** The groups as received, with the first value of each chosen and the others not. */
export function withFirstChosen(groups: readonly SkuGroup[]): SkuGroup[] {
  return groups.map((group) => ({ ...group, child: group.child.map((value, index) => ({ ...value, check: index === 0 ? 1 : 0 })) }))
}

/**
 * The code of a product's default specification from a raw `getSku` answer, as the screen makes it
 * once it has read that answer: the page's first script runs before the answer reader has loaded.
 */
export function defaultSkuCode(data: unknown): string {
  const groups = records(field(data, 'prop')).map((group) => ({
    name: text(group.name),
    code: text(group.code),
    child: records(group.child).map((value) => ({ name: text(value.name), code: text(value.code) })),
  }))
  return getSkuCode(withFirstChosen(groups))
}
