/*
 * Checks the pure functions that turn an address into order fields and join those fields with the
 * buyer's choices into a submission. The fields feed both the preview and the submission, so a
 * stray or missing one would change what is ordered.
 */
import { describe, expect, test } from 'vitest'
import type { Query } from '../../shell/address'
import { orderFields, submitBody, type OrderFields } from './order-confirmation'

const choices = { ucoupon_id: '' as const, mark: '', payment: 1, invoice: false }

describe('the order a confirmation places', () => {
  test.each<{ name: string; query: Query; points: boolean; fields: OrderFields }>([
    { name: 'a cart selection', query: { cid: '3,4' }, points: false, fields: { cart_id: '3,4' } },
    {
      name: 'one specification bought at once',
      query: { goodsid: '20', skucode: '', quantity: '1' },
      points: false,
      fields: { goods_id: '20', skucode: '', quantity: '1' },
    },
    {
      name: 'a redemption, its mode fixed',
      query: { goodsid: '1004', skucode: 'l', quantity: '2', mode: '0' },
      points: true,
      fields: { goods_id: '1004', skucode: 'l', quantity: '2', mode: 1 },
    },
    { name: 'a redemption without its parameters', query: {}, points: true, fields: { goods_id: '', skucode: '', quantity: '', mode: 1 } },
  ])('$name asks with exactly its own fields', ({ query, points, fields }) => {
    expect(orderFields(query, points)).toEqual(fields)
  })

  test('the address goes with a purchase, and stays out of a redemption that names none', () => {
    expect(submitBody({ cart_id: '3' }, { ...choices, address: '' })).toHaveProperty('address', '')
    // An omitted address leaves the key out of the body, whereas an empty string, as in the
    // purchase above, is kept and sent.
    expect(submitBody(orderFields({ goodsid: '1004' }, true), choices)).not.toHaveProperty('address')
  })
})
