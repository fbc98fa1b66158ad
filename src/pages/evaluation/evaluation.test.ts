/*
 * Checks the rules behind a review row and then the list page that applies them. `makeRow` builds
 * the orders, and `openList` serves them by tab and page, so a test decides exactly what each
 * request returns. The page tests follow the paging through the recorded requests and the links
 * through the top of the page stack.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn, type PageHarness } from '../../test-support/mount-page'
import type { EvaluationRow } from '../../../contract/wire/reviews'
import { goodsParams, rowAction } from './evaluation'

const LIST = '/pages/evaluation/evaluation'
const REVIEWS = 'goodsEvaluation'

/**
 * Odd order ids get an empty specification and even ones get "10粒/盒", so two neighbouring rows
 * cover both cases.
 */
const makeRow = (order_id: number, state: number): EvaluationRow => ({
  order_id,
  order_sn: `2026122300000${order_id}`,
  state,
  goods: [
    {
      goods_id: 12,
      goods_image: '/img/goods/12.svg',
      goods_name: `商品${order_id}`,
      price: '12.50',
      spec_sku_name: order_id % 2 ? '' : '10粒/盒',
      quantity: 2,
    },
  ],
})

/**
 * Keys of `pages` are status and page joined by "-": "0-2" is page 2 of status 0. A missing key
 * yields an empty page, while `total` stays 3 whatever the rows.
 */
async function openList(pages: Record<string, EvaluationRow[]>) {
  const backend = createFakeBackend({
    [REVIEWS]: (body) => ok({ data: pages[`${String(body.status)}-${String(body.page)}`] ?? [], total: 3 }),
  })
  return mountPage(
    LIST,
    {},
    {
      backend,
      token: 'tk',
      screens: {
        '/pages/comment/comment': standIn('comment'),
        '/pages/commenDetails/commenDetails': standIn('review'),
        '/pages/prodDetails/prodDetails': standIn('product'),
      },
    },
  )
}

const sns = (h: PageHarness) => Array.from(h.page().querySelectorAll('.evaluation__sn')).map((el) => el.textContent)
const active = (h: PageHarness) => h.page().querySelector('.order-tabs__tab--active')?.textContent?.trim()

describe('review list rules', () => {
  // Only state 1 leads to the form. State 0 gets the same action as state 2, so a state other than
  // 1 counts as reviewed.
  test.each([
    { state: 1, order_id: 7, action: { label: '评价', url: { name: 'comment', query: { oid: '7' } }, done: false } },
    { state: 2, order_id: 7, action: { label: '已评价', url: { name: 'commenDetails', query: { oid: '7' } }, done: true } },
    { state: 0, order_id: 7, action: { label: '已评价', url: { name: 'commenDetails', query: { oid: '7' } }, done: true } },
  ])('a row of state $state leads to $action.url.name', ({ state, order_id, action }) => {
    expect(rowAction(makeRow(order_id, state))).toEqual(action)
  })

  // The fields become a page query, so the numbers 12 and 2 turn into "12" and "2".
  test('the product takes every field of the line as text', () => {
    expect(goodsParams(makeRow(2, 1).goods[0])).toEqual({
      goods_id: '12',
      goods_image: '/img/goods/12.svg',
      goods_name: '商品2',
      price: '12.50',
      spec_sku_name: '10粒/盒',
      quantity: '2',
    })
  })
})

describe('my reviews', () => {
  test('opens on "全部评价", pages on at the bottom without looking at the total, and each tab starts again at page 1', async () => {
    const h = await openList({ '0-1': [makeRow(1, 1), makeRow(2, 2)], '0-2': [makeRow(3, 2)], '1-1': [makeRow(1, 1)] })
    expect(Array.from(h.page().querySelectorAll('.order-tabs__tab')).map((t) => t.textContent?.trim())).toEqual(['全部评价', '待评价', '已评价'])
    expect(active(h)).toBe('全部评价')
    expect(sns(h)).toEqual(['订单号：20261223000001', '订单号：20261223000002'])
    // The first scroll fetches page 2 and brings the list to three rows, which equals `total`. The
    // second scroll still asks for page 3, gets nothing and leaves the rows as they are.
    await h.reachBottom()
    await h.reachBottom()
    expect(sns(h)).toHaveLength(3)
    await h.tap('.order-tabs__tab', '待评价')
    expect(active(h)).toBe('待评价')
    expect(sns(h)).toEqual(['订单号：20261223000001'])
    expect(h.backend.requestsTo(REVIEWS).map((r) => r.body)).toEqual([
      { page: 1, status: 0 },
      { page: 2, status: 0 },
      { page: 3, status: 0 },
      { page: 1, status: 1 },
    ])
    // No rows are set up for this tab, so the page shows its notice for an empty list.
    await h.tap('.order-tabs__tab', '已评价')
    expect(h.text()).toContain('暂无数据')
  })

  test('a row shows its goods; "评价" leads to the form, "已评价" to the review, a goods line to the product', async () => {
    const h = await openList({ '0-1': [makeRow(1, 1), makeRow(2, 2)] })
    // Row 1 has an empty specification and shows "无" in its place; row 2 shows its own.
    for (const part of ['商品1', '￥12.50', '规格：无', '×2', '规格：10粒/盒']) expect(h.text()).toContain(part)
    expect(
      Array.from(h.page().querySelectorAll('.evaluation__action')).map((b) => [b.textContent?.trim(), b.classList.contains('evaluation__action--done')]),
    ).toEqual([
      ['评价', false],
      ['已评价', true],
    ])

    await h.tap('.evaluation__action', '评价')
    expect(h.top()).toEqual({ path: '/pages/comment/comment', query: { oid: '1' } })
    // Each opened page has to be left again, because the next tap looks for a row of the list.
    h.context.nav.navigateBack()
    await h.settle()
    await h.tap('.evaluation__action', '已评价')
    expect(h.top()).toEqual({ path: '/pages/commenDetails/commenDetails', query: { oid: '2' } })
    h.context.nav.navigateBack()
    await h.settle()
    await h.tap('.evaluation__goods', '商品2')
    // Matched loosely, since the query carries the other fields of the goods line as well.
    expect(h.top()).toMatchObject({ path: '/pages/prodDetails/prodDetails', query: { goods_id: '12', goods_name: '商品2' } })
  })
})
