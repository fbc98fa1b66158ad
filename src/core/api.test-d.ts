import type { Api } from './api'

/**
 * Compile-time checks of the contract, run by `npm run typecheck`: each `@ts-expect-error` line
 * fails the type check as soon as the contract stops catching that mistake. Never called.
 */
export async function contractMisuses(api: Api): Promise<string> {
  // @ts-expect-error a body field the entry lacks
  await api.addCars({ goods_id: 1, skucode: '', quantity: 1, colour: 'red' })
  // @ts-expect-error a body field of the wrong type
  await api.goods({ page: 'first' })
  // @ts-expect-error an endpoint without a body takes no fields
  await api.goodsCarList({ page: 1 })
  const lines = await api.goodsCarList()
  // @ts-expect-error an answer field the schema lacks
  void lines[0].discount
  const detail = await api.goodsDetails({ goods_id: 1 })
  // @ts-expect-error an answer field the schema lacks
  void detail.rating
  // @ts-expect-error the upload is not a JSON call
  void api.upload
  return detail.goods_name
}
