import type { Sandbox } from './sandbox'
import { assert } from './journey'

export interface PlacedLine {
  goods_id: number
  skucode: string
  quantity: number
}

/** Goods 20 has one specification with the empty code; goods 1's single box costs 12.50. */
export const PLAIN: PlacedLine = { goods_id: 20, skucode: '', quantity: 1 }
export const IBUPROFEN: PlacedLine = { goods_id: 1, skucode: 's20_p1', quantity: 2 }

async function data<T>(answer: Promise<Record<string, unknown>>, what: string): Promise<T> {
  const envelope = await answer
  assert(envelope.status === 200, `${what} was refused: ${String(envelope.msg)}`)
  return envelope.data as T
}

/**
 * Places an order of exactly these lines through the cart, emptied first, for the balance; "paid"
 * pays it, "shipped" has the back office ship it, "received" confirms the receipt too.
 */
export async function placeOrder(
  sandbox: Sandbox,
  token: string,
  lines: PlacedLine[],
  until: 'unpaid' | 'paid' | 'shipped' | 'received' = 'paid',
): Promise<number> {
  const before = await data<{ cart_id: number }[]>(sandbox.post('goodsCarList', {}, token), 'the cart')
  if (before.length) await data(sandbox.post('goodsCarDel', { cart_id: before.map((line) => line.cart_id).join(',') }, token), 'emptying the cart')
  const cartIds: number[] = []
  for (const line of lines) cartIds.push((await data<{ cart_id: number }>(sandbox.post('addCars', { ...line }, token), 'adding to the cart')).cart_id)
  const { order_id } = await data<{ order_id: number }>(sandbox.post('cartSubmit', { cart_id: cartIds.join(','), payment: 3 }, token), 'the order')
  if (until === 'unpaid') return order_id
  await data(sandbox.post('orderpay', { order_id, payment: 3 }, token), 'paying')
  if (until === 'paid') return order_id
  await sandbox.admin('ship', String(order_id))
  if (until === 'received') await data(sandbox.post('orderfinish', { order_id }, token), 'the receipt')
  return order_id
}

export async function orderState(sandbox: Sandbox, token: string, orderId: number): Promise<number> {
  return (await data<{ order: { state: number } }>(sandbox.post('orderDetail', { order_id: orderId }, token), 'the details')).order.state
}
