/*
 * Checks how lineShares splits a payment over the lines of an order: first on small orders worked
 * out by hand, then on generated ones where only the sum is checked.
 */
import { describe, expect, test } from 'vitest'
import { lineShares } from './shares'

const line = (order_goods_id: number, price: number, quantity: number) => ({ order_goods_id, price, quantity })

describe('line shares of what an order was paid', () => {
  // In the freight case each line's exact share of 4601 is 2300.5. Both round down to 2300, and
  // the fen left over goes to the earlier line because the remainders tie.
  test.each([
    { name: 'no coupon, no freight', lines: [line(1, 1250, 3), line(2, 1000, 1)], paid: 4750, shares: [3750, 1000] },
    { name: 'a coupon spread by amount', lines: [line(1, 3000, 1), line(2, 1000, 1)], paid: 3500, shares: [2625, 875] },
    { name: 'the odd fen to the larger remainder', lines: [line(1, 100, 1), line(2, 100, 1), line(3, 100, 1)], paid: 100, shares: [34, 33, 33] },
    { name: 'freight raises every share', lines: [line(1, 2000, 1), line(2, 2000, 1)], paid: 4601, shares: [2301, 2300] },
    { name: 'lines of no amount share evenly', lines: [line(1, 0, 1), line(2, 0, 1)], paid: 601, shares: [301, 300] },
    { name: 'nothing paid', lines: [line(1, 500, 2)], paid: 0, shares: [0] },
  ])('$name', ({ lines, paid, shares }) => {
    const got = lineShares(lines, paid)
    expect(lines.map((l) => got.get(l.order_goods_id))).toEqual(shares)
  })

  test('the shares always add up to the amount paid', () => {
    // The orders are computed from the seed, so a failure repeats on every run. They have one to
    // five lines, and the amount paid is unrelated to their prices, so it may lie above or below
    // the gross.
    for (let seed = 1; seed < 400; seed++) {
      const lines = Array.from({ length: 1 + (seed % 5) }, (_, i) => line(i + 1, ((seed * 7919 + i * 104729) % 50000) + 1, 1 + ((seed + i) % 7)))
      const paid = (seed * 3571) % 90000
      expect([...lineShares(lines, paid).values()].reduce((a, b) => a + b, 0)).toBe(paid)
    }
  })
})
