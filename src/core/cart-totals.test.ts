/*
 * Checks the cart's sums by plain input and output: one table runs lines and a selection through
 * `cartTotals` and compares the yuan text and the item count, the other feeds price texts straight
 * to `toFen`. The cases share no state, so they can be added or moved freely.
 */
import { describe, expect, test } from 'vitest'
import { cartTotals, toFen } from './cart-totals'

const line = (cart_id: number, sale_price: string | number, quantity: number) => ({ cart_id, sale_price, quantity })

describe('cart totals', () => {
  // The count follows the quantity even where the price reads as 0: "abc" × 2 adds no fen but two
  // items, so `goods` is 4.
  test.each([
    { name: '3 × 0.1 + 12.5 with no floating-point artefact', lines: [line(1, '0.1', 3), line(2, '12.5', 1)], selection: [1, 2], price: '12.80', goods: 4 },
    { name: 'prices given as numbers', lines: [line(1, 0.1, 3), line(2, 12.5, 1)], selection: [1, 2], price: '12.80', goods: 4 },
    { name: 'only the selected lines', lines: [line(1, '0.1', 3), line(2, '12.5', 1), line(3, '99.99', 2)], selection: [3], price: '199.98', goods: 2 },
    { name: 'nothing selected', lines: [line(1, '5.00', 2)], selection: [], price: '0.00', goods: 0 },
    { name: 'an empty cart', lines: [], selection: [], price: '0.00', goods: 0 },
    {
      name: 'ten lines of 0.07, which floats sum to 0.7000000000000001',
      lines: Array.from({ length: 10 }, (_, i) => line(i, '0.07', 1)),
      selection: [...Array(10).keys()],
      price: '0.70',
      goods: 10,
    },
    { name: 'a price that is not a number counts as 0', lines: [line(1, 'abc', 2), line(2, '1.5', 2)], selection: [1, 2], price: '3.00', goods: 4 },
    { name: 'a selected id that is no line adds nothing', lines: [line(1, '2.00', 1)], selection: [1, 9], price: '2.00', goods: 1 },
  ])('$name', ({ lines, selection, price, goods }) => {
    expect(cartTotals(lines, selection)).toEqual({ priceTotal: price, totalGoods: goods })
  })

  // "1.005" gives 101: 1 × 100, plus 00, plus 1 because the third decimal is 5.
  test.each([
    ['12.80', 1280],
    ['0.1', 10],
    ['.5', 50],
    ['7', 700],
    ['1.005', 101],
    [' 3.10 ', 310],
    ['', 0],
    ['1e3', 0],
  ])('reads "%s" as %i fen', (text, fen) => {
    expect(toFen(text)).toBe(fen)
  })
})
