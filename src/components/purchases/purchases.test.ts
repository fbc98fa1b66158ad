/*
 * Checks the two steps behind the purchasing figures: turning order rows into paid lines and
 * orders, and reading the order pages back to a given day. The first part feeds rows straight to
 * `purchasesOf`. The second replaces the backend by functions that answer from arrays and note the
 * pages asked for, since where the reading stops matters as much as the rows it returns.
 */
import { describe, expect, test } from 'vitest'
import type { OrderRow } from '../../../contract/wire/order-list'
import { orderRow } from '../../test-support/order-rows'
import { purchasesOf } from './purchase-lines'
import { MAX_PAGES, readOrdersSince } from './read-orders'

const line = { goods_name: '布洛芬', price: '12.50', quantity: 2 }

describe('the paid lines of the order rows', () => {
  // Lines and orders must be kept or dropped together: a state outside the paid list adds to
  // neither array.
  test.each([
    { state: 0, paid: false },
    { state: 1, paid: true },
    { state: 2, paid: true },
    { state: 3, paid: true },
    { state: 4, paid: true },
    { state: 5, paid: true },
    { state: 6, paid: false },
    { state: 8, paid: false },
  ])('an order in state $state counts: $paid', ({ state, paid }) => {
    const { lines, orders } = purchasesOf([orderRow(1, '2027-01-02 10:00:00', [line], { state, pay_amount: '25.00' })])
    expect([lines.length, orders.length]).toEqual(paid ? [1, 1] : [0, 0])
  })

  test('amounts in fen; a refunded line carries what went back; the order what was paid, or its goods amount from an older backend', () => {
    // The second line's refund, 20.49, is more than its price of 19.99, so the refund must come
    // from its own field. The third has refund status 1, which does not count as refunded and
    // gives 0. The second order has a time that cannot be read and expects an empty day.
    const rows = [
      orderRow(
        1,
        '2027-01-02 10:00:00',
        [
          { ...line, price: '0.10', quantity: 3, skucode: 's1', spec_sku_name: '盒' },
          { ...line, price: '19.99', quantity: 1, refund_status: 3, refund_amount: '20.49' },
          { ...line, price: '5.00', quantity: 1, refund_status: 1 },
        ],
        { pay_amount: '30.79' },
      ),
      orderRow(2, 'garbled', [line], { goods_amount: '25.00' }),
    ]
    const { lines, orders } = purchasesOf(rows)
    expect(lines.map((l) => [l.priceFen, l.amountFen, l.refunded, l.refundFen, l.skucode, l.specName])).toEqual([
      [10, 30, false, 0, 's1', '盒'],
      [1999, 1999, true, 2049, undefined, ''],
      [500, 500, false, 0, undefined, ''],
      [1250, 2500, false, 0, undefined, ''],
    ])
    // The first order's refund is the sum over its lines, 0 + 2049 + 0.
    expect(orders).toEqual([
      { orderId: 1, day: '2027-01-02', paidFen: 3079, refundFen: 2049 },
      { orderId: 2, day: '', paidFen: 2500, refundFen: 0 },
    ])
  })
})

describe('reading the orders since a day', () => {
  // Each array is one page of days, newest first, and ids run on across pages so that no row is
  // taken for a repeat. A page past the end answers empty, and the null total leaves only the days
  // or an empty page to stop the reading.
  const pages = (...days: string[][]) => {
    let id = 0
    const all = days.map((page) => page.map((day) => orderRow(++id, `${day} 09:00:00`, [line])))
    const asked: number[] = []
    const fetchPage = async (page: number) => {
      asked.push(page)
      return { data: all[page - 1] ?? [], total: null }
    }
    return { fetchPage, asked }
  }

  // In the first case page 2 ends on 2026-12-31, before the day asked for, so page 3 is not
  // requested and that one row is filtered out: 3 kept. In the last, 'x' yields no day, so page 2
  // cannot end the reading, yet its row is dropped from the result.
  test.each([
    {
      case: 'stops at the page that reaches past the day',
      days: [['2027-01-03', '2027-01-02'], ['2027-01-01', '2026-12-31'], ['2026-12-30']],
      asked: [1, 2],
      kept: 3,
    },
    { case: 'stops at an empty page', days: [['2027-01-03'], ['2027-01-02']], asked: [1, 2, 3], kept: 2 },
    { case: 'a page of unreadable times does not stop it', days: [['2027-01-03'], ['x'], ['2026-12-01']], asked: [1, 2, 3], kept: 1 },
  ])('$case', async ({ days, asked, kept }) => {
    const reader = pages(...days)
    const rows = await readOrdersSince(reader.fetchPage, '2027-01-01')
    expect(reader.asked).toEqual(asked)
    expect(rows).toHaveLength(kept)
  })

  // Order 2 comes on both pages. Counting distinct orders gives 2, then 3, which meets the total
  // of 3, so the empty third page is not asked for and progress is heard twice.
  test('stops once the total is read, keeps an order pushed onto the next page once, and tells its progress', async () => {
    const first = [orderRow(1, '2027-01-03 09:00:00', [line]), orderRow(2, '2027-01-02 09:00:00', [line])]
    const second = [orderRow(2, '2027-01-02 09:00:00', [line]), orderRow(3, '2027-01-02 08:00:00', [line])]
    const heard: Array<[number, number | null]> = []
    const answers: OrderRow[][] = [first, second, []]
    const rows = await readOrdersSince(
      async (page) => ({ data: answers[page - 1], total: 3 }),
      '2027-01-01',
      (read, total) => heard.push([read, total]),
    )
    expect(rows.map((row) => row.order_id)).toEqual([1, 2, 3])
    expect(heard).toEqual([
      [2, 3],
      [3, 3],
    ])
  })

  // Every page brings a new order on a recent day and no total, so only the page bound can end
  // this loop.
  test('asks for no more than its bound of pages', async () => {
    let asked = 0
    await readOrdersSince(async (page) => {
      asked = page
      return { data: [orderRow(page, '2027-01-03 09:00:00', [line])], total: null }
    }, '2027-01-01')
    expect(asked).toBe(MAX_PAGES)
  })
})
