/*
 * Mounts the points catalogue on a fake backend and checks prices, filters, paging and the way to
 * the details. `mallBackend` serves prepared pages by number, `cards` reads back what is drawn,
 * and the request log shows what was asked.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { fill } from '../../test-support/fill'
import { mountPage, standIn } from '../../test-support/mount-page'
import type { PointsGoodsRow } from '../../../contract/wire/points'

const MALL = '/pages/pointMall/pointMall'
const screens = { '/pages/integDetails/integDetails': standIn('details') }

const makeRow = (overrides: Partial<PointsGoodsRow> = {}): PointsGoodsRow => ({
  goods_id: 1001,
  picture: '/img/goods/1001.svg',
  goods_name: '医用外科口罩',
  integral: 200,
  integral_price: '0.00',
  ...overrides,
})

/**
 * Page numbers start at 1 and the array at 0, hence the subtraction. With the default single page,
 * page 2 looks up index 1, finds nothing and answers an empty list; `total` still counts the rows
 * of all pages.
 */
function mallBackend(pages: PointsGoodsRow[][] = [[makeRow(), makeRow({ goods_id: 1002, goods_name: '电子体温计', integral: 600, integral_price: '5.00' })]]) {
  const backend = createFakeBackend()
  backend.answer('integGoods', (body) => ok({ data: pages[Number(body.page) - 1] ?? [], total: pages.flat().length }))
  return backend
}

const cards = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.point-mall__card')).map((card) => [
    card.querySelector('.point-mall__name')?.textContent,
    card.querySelector('.point-mall__price')?.textContent,
  ])

describe('points catalogue', () => {
  test('a points-only price shows no "+" or "元"; a cash part shows both', async () => {
    // The first row's `integral_price` of 0.00 counts as no cash part, while the second row's 5.00
    // is added after the points.
    const harness = await mountPage(MALL, {}, { backend: mallBackend(), token: 'tk', screens })
    expect(cards(harness.page())).toEqual([
      ['医用外科口罩', '200积分'],
      ['电子体温计', '600积分+5.00元'],
    ])
    expect(harness.page().querySelectorAll('.point-mall__redeem')).toHaveLength(2)
  })

  test.each([
    { name: 'without a class', query: {}, body: { page: 1, goods_name: '' } },
    { name: 'with a class', query: { class_id: '8' }, body: { page: 1, goods_name: '', class_id: '8' } },
  ])('loads page 1 $name', async ({ query, body }) => {
    const backend = mallBackend()
    await mountPage(MALL, query, { backend, token: 'tk', screens })
    expect(backend.requestsTo('integGoods').map((request) => request.body)).toEqual([body])
  })

  test('the keyboard’s search key starts again at page 1 with the name', async () => {
    // One row per page makes the outcome countable: two cards after reaching the bottom, and one
    // after the search, which shows that the old rows are replaced and not added to.
    const backend = mallBackend([[makeRow()], [makeRow({ goods_id: 1003 })]])
    const harness = await mountPage(MALL, {}, { backend, token: 'tk', screens })
    await harness.reachBottom()
    expect(cards(harness.page())).toHaveLength(2)
    await fill(harness, 'goods_name', '口罩')
    // The search key of a keyboard submits the form, so the event is sent to the form itself.
    harness.page().querySelector('form')!.dispatchEvent(new Event('submit'))
    await harness.settle()
    expect(backend.lastBody('integGoods')).toEqual({ page: 1, goods_name: '口罩' })
    expect(cards(harness.page())).toHaveLength(1)
  })

  test.each(['.point-mall__name', '.point-mall__redeem'])('a tap on %s opens the details with the row’s fields', async (selector) => {
    const harness = await mountPage(MALL, {}, { backend: mallBackend(), token: 'tk', screens })
    await harness.tap(selector)
    // The details get the row through the page address, so its numbers arrive as text: 1001
    // becomes '1001' and 200 becomes '200'.
    expect(harness.top()).toEqual({
      path: '/pages/integDetails/integDetails',
      query: { goods_id: '1001', picture: '/img/goods/1001.svg', goods_name: '医用外科口罩', integral: '200', integral_price: '0.00' },
    })
  })

  test('reaching the bottom after the last page asks for the next and adds nothing', async () => {
    const backend = mallBackend()
    const harness = await mountPage(MALL, {}, { backend, token: 'tk', screens })
    await harness.reachBottom()
    // Page 2 is asked for although `total` is already reached, so the count of rows doesn't stop
    // the paging.
    expect(backend.requestsTo('integGoods').map((request) => request.body.page)).toEqual([1, 2])
    expect(cards(harness.page())).toHaveLength(2)
  })
})
