/*
 * Tests the list of frequently bought goods. The first group sends order rows through
 * `purchasesOf` and `frequentGoods` and compares each resulting row as one line of text, then
 * checks the date arithmetic and the notice. The later groups mount the screen, tick rows, add
 * them to a cart counted by the fake backend, and look at what stays on the screen. Readings of
 * the orders outlive a mount, so the screen tests use tokens of their own.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'
import { orderRow } from '../../test-support/order-rows'
import { localDay } from '../../core/licence-expiry'
import { purchasesOf } from '../../components/purchases/purchase-lines'
import { firstDay, frequentGoods, restockNotice } from './frequent'

/**
 * `A` and `A_CASE` share a product id and differ in `skucode`, so they must form two rows. `B` and
 * `C` have an empty code, which still counts as one, because `hasCodes` only rejects undefined.
 */
const A = { goods_id: 1, skucode: 'box', goods_name: '布洛芬', spec_sku_name: '盒', price: '12.50', quantity: 2 }
const A_CASE = { ...A, skucode: 'case', spec_sku_name: '箱', price: '120.00', quantity: 1 }
const B = { goods_id: 2, skucode: '', goods_name: '板蓝根', spec_sku_name: '', price: '8.00', quantity: 5 }
const C = { goods_id: 3, skucode: '', goods_name: '维C', spec_sku_name: '', price: '3.30', quantity: 1 }

/**
 * Takes the same path as real answers: order rows become purchase lines first, and the grouping
 * sees only those.
 */
const rowsOf = (...orders: Parameters<typeof orderRow>[]) => frequentGoods(purchasesOf(orders.map((order) => orderRow(...order))).lines)
/**
 * Writes a row as name/specification×times, then last price in fen×last quantity, then the day.
 * "布洛芬/盒×2 1250×2 2027-01-02" is bought in two orders, last at 12.50 yuan for 2 pieces.
 */
const summary = (rows: ReturnType<typeof frequentGoods>) =>
  rows.map((row) => `${row.name}/${row.specName}×${row.times} ${row.lastPriceFen}×${row.lastQuantity} ${row.lastDay}`)

describe('grouping the paid lines', () => {
  // In the tie case all four goods were bought once, so time decides: 维C of 3 January leads and
  // 板蓝根 of the 1st is last. Orders 3 and 4 share a time, and the higher id puts the 箱 of order 4
  // before the 盒 of order 3. In the case of one order with two equal lines, the set of order ids
  // holds one entry, so `times` stays 1.
  test.each([
    {
      case: 'each specification of a product is a row of its own, the most bought first',
      orders: [
        [1, '2027-01-01 09:00:00', [A, A_CASE]],
        [2, '2027-01-02 09:00:00', [A]],
      ],
      rows: ['布洛芬/盒×2 1250×2 2027-01-02', '布洛芬/箱×1 12000×1 2027-01-01'],
    },
    {
      case: 'equals are ordered by the latest purchase, then by the later order of the same time',
      orders: [
        [1, '2027-01-01 09:00:00', [B]],
        [2, '2027-01-03 09:00:00', [C]],
        [3, '2027-01-02 09:00:00', [A]],
        [4, '2027-01-02 09:00:00', [A_CASE]],
      ],
      rows: ['维C/×1 330×1 2027-01-03', '布洛芬/箱×1 12000×1 2027-01-02', '布洛芬/盒×1 1250×2 2027-01-02', '板蓝根/×1 800×5 2027-01-01'],
    },
    {
      case: 'the latest purchase gives the price and quantity, whatever the order of the answer',
      orders: [
        [2, '2027-01-05 09:00:00', [{ ...A, price: '11.00', quantity: 7 }]],
        [1, '2027-01-01 09:00:00', [A]],
      ],
      rows: ['布洛芬/盒×2 1100×7 2027-01-05'],
    },
    {
      case: 'a line refunded in full does not count; one waiting for a decision does',
      orders: [
        [
          1,
          '2027-01-01 09:00:00',
          [
            { ...A, refund_status: 3, refund_amount: '25.00' },
            { ...B, refund_status: 1 },
          ],
        ],
        [2, '2027-01-02 09:00:00', [A]],
      ],
      rows: ['布洛芬/盒×1 1250×2 2027-01-02', '板蓝根/×1 800×5 2027-01-01'],
    },
    {
      case: 'two lines of one order count as one purchase',
      orders: [
        [1, '2027-01-01 09:00:00', [A, A]],
        [2, '2027-01-01 09:00:00', [B]],
        [3, '2027-01-01 08:00:00', [B]],
      ],
      rows: ['板蓝根/×2 800×5 2027-01-01', '布洛芬/盒×1 1250×2 2027-01-01'],
    },
    {
      case: 'lines without codes are told apart by name and specification',
      orders: [
        [
          1,
          '2027-01-01 09:00:00',
          [
            { ...A, skucode: undefined },
            { ...A_CASE, skucode: undefined },
          ],
        ],
        [2, '2027-01-02 09:00:00', [{ ...A, skucode: undefined }]],
      ],
      rows: ['布洛芬/盒×2 1250×2 2027-01-02', '布洛芬/箱×1 12000×1 2027-01-01'],
    },
  ] as const)('$case', ({ orders, rows }) => {
    // `as const` makes the orders deeply readonly tuples, which `orderRow` does not accept as its
    // parameters, so the cast goes through unknown.
    expect(summary(rowsOf(...(orders as unknown as Parameters<typeof orderRow>[])))).toEqual(rows)
  })

  // `Date.UTC` takes a day below 1 and rolls back over months. For 2027-01-03 the day is 3 − 90 =
  // −87, which lands on 5 October 2026. The second date goes back across 29 February 2024 as well
  // as a change of year.
  test.each([
    { today: '2027-01-03', first: '2026-10-05' },
    { today: '2024-03-01', first: '2023-12-02' },
  ])('90 days before $today is $first', ({ today, first }) => {
    expect(firstDay(today)).toBe(first)
  })

  // The last case has a refusal without a message, which falls back to "加入失败", and a count of 0,
  // which changes the opening words.
  test.each([
    { added: 3, refused: [], text: '已加入购物车 3 种商品' },
    { added: 1, refused: [{ name: '维C', msg: '商品已下架' }], text: '已加入购物车 1 种商品；未加入：维C（商品已下架）' },
    {
      added: 0,
      refused: [
        { name: 'A', msg: '库存不足' },
        { name: 'B', msg: '' },
      ],
      text: '没有商品加入购物车；未加入：A（库存不足）、B（加入失败）',
    },
  ])('after adding $added with $refused.length refused: "$text"', ({ added, refused, text }) => {
    expect(restockNotice(added, refused)).toBe(text)
  })
})

describe('常购清单', () => {
  // The orders are dated by the real clock, so they stay inside the 90 days whenever the test
  // runs.
  const today = localDay(new Date())
  const at = `${today} 09:00:00`
  // All orders carry the same time, so the higher order id decides between equals: 维C of order 3
  // comes before 板蓝根 of order 2. 维C has product id 0 and no specification code, so `hasCodes` is
  // false and its row can only lead to a search.
  const orders = [orderRow(3, at, [A, { ...C, goods_id: 0, skucode: undefined }]), orderRow(2, at, [B]), orderRow(1, at, [A], { state: 6 })]

  // By default the cart refuses product 2, which is `B`, and takes everything else, so one tap
  // gives both outcomes.
  async function open(token: string, cartAdd = (body: Record<string, unknown>) => (body.goods_id === 2 ? refused('商品库存不足') : ok({ cart_id: 9 }))) {
    let cartCount = 0
    const backend = createFakeBackend({
      orderList: ok({ data: orders, total: orders.length }),
      // A function rather than a fixed answer, so each request reads the count as it stands by
      // then.
      cartDetail: () => ok({ quantity: cartCount }),
      addCars: (body) => {
        const answer = cartAdd(body)
        // Only an accepted request raises the count, and by its quantity, not by one per product.
        if (answer.status === 200) cartCount += Number(body.quantity)
        return answer
      },
    })
    return mountPage('/pages/frequent/frequent', {}, { backend, token })
  }

  const rowNames = (page: HTMLElement) => Array.from(page.querySelectorAll('.frequent__name')).map((node) => node.textContent)

  test('ticked rows go in with their last quantity, one request each; the result names the refused one, which stays ticked, and the cart count follows', async () => {
    const h = await open('tk-restock')
    expect(rowNames(h.page())).toEqual(['布洛芬', '维C', '板蓝根'])
    expect(h.text()).toContain('近90天')
    for (const tick of h.page().querySelectorAll<HTMLElement>('.frequent__row .van-checkbox')) tick.click()
    await h.settle()
    await h.tap('.frequent__add-all')
    // The body of each request carries the last quantity bought, 2 and 5. The row without codes
    // sends nothing.
    expect(h.backend.requestsTo('addCars').map((r) => r.body)).toEqual([
      { goods_id: 1, skucode: 'box', quantity: 2 },
      { goods_id: 2, skucode: '', quantity: 5 },
    ])
    expect(h.fake.toasts.at(-1)).toBe('已加入购物车 1 种商品；未加入：板蓝根（商品库存不足）')
    // Two pieces of 布洛芬 went in and the five of 板蓝根 were refused, so the count is 2.
    expect(h.page().querySelector('.frequent__count')?.textContent).toBe('2')
    const stillTicked = Array.from(h.page().querySelectorAll('.frequent__row')).filter((row) => row.querySelector('[aria-checked="true"]'))
    expect(stillTicked.map((row) => row.querySelector('.frequent__name')?.textContent)).toEqual(['板蓝根'])
  })

  test('a row without codes opens the product search with its name; the orders are read once in the session', async () => {
    const h = await open('tk-search')
    await h.tap('.frequent__add--search')
    expect(h.top()).toEqual({ path: '/pages/prodList/prodList', query: { goods_name: '维C' } })
    // The second opening has a new backend but the same token. No `orderList` request reaches it,
    // yet the rows are there, so they come from the first reading.
    const again = await open('tk-search')
    expect(again.backend.requestsTo('orderList')).toHaveLength(0)
    expect(rowNames(again.page())).toEqual(['布洛芬', '维C', '板蓝根'])
  })
})

describe('常购清单 refused', () => {
  test('a refused reading says why and takes the progress bar away', async () => {
    const backend = createFakeBackend({ orderList: refused('店铺审核中'), cartDetail: ok({ quantity: 0 }) })
    const h = await mountPage('/pages/frequent/frequent', {}, { backend, token: 'tk-refused' })
    expect(h.fake.toasts).toContain('店铺审核中')
    // The progress bar must go on failure too; otherwise the screen would seem to be loading for
    // good.
    expect(h.page().querySelector('progress')).toBeNull()
  })
})
