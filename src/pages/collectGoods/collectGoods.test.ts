/*
 * Works through the favourites list: paging, opening a product, and the management mode in which
 * rows are ticked and deleted. The backend looks up its pages at each request, so a test can
 * change the stored list midway and see whether the screen reads it again. Ticks are read from the
 * checkbox icons and the list from the product names. Deleting is followed through the ids sent,
 * the toast, and either a reload from page 1 or an untouched list.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage, type PageHarness } from '../../test-support/mount-page'
import type { FavoriteRow } from '../../../contract/wire/favourites'

const FAVOURITES = '/pages/collectGoods/collectGoods'

const makeRow = (goods_id: number): FavoriteRow => ({ goods_id, goods_name: `商品${goods_id}`, picture: `/img/goods/${goods_id}.svg`, sale_price: '9.90' })
/**
 * The total is a fixed 12 whatever rows are given, so it says nothing about where the list ends.
 */
const page = (...ids: number[]) => ok({ data: ids.map(makeRow), total: 12 })

function openFavourites(pages: Record<number, ReturnType<typeof page>> = { 1: page(1, 2, 3), 2: page(4) }) {
  const backend = createFakeBackend({
    // Reads `pages` when the request arrives, not when the backend is made; a page that is not
    // listed answers with no rows.
    myFavorite: (body) => pages[Number(body.page)] ?? page(),
    delFavorite: ok(null),
  })
  return mountPage(FAVOURITES, {}, { backend, token: 'tk' })
}

const names = (harness: PageHarness) => Array.from(harness.page().querySelectorAll('.collect__name')).map((node) => node.textContent)
const boxes = (harness: PageHarness) => Array.from(harness.page().querySelectorAll<HTMLElement>('.collect__tick'))
/**
 * The bar exists only in management mode, so this must not be called before '管理' has been tapped.
 */
const allBox = (harness: PageHarness) => harness.page().querySelector<HTMLElement>('.collect__bar .van-checkbox')!
const ticked = (box: HTMLElement) => box.querySelector('.van-checkbox__icon--checked') !== null
/**
 * Row checkboxes are in the page in both modes and merely hidden by an inline style, so finding
 * one does not mean it is shown.
 */
const visible = (element: HTMLElement) => element.style.display !== 'none'

/**
 * Clicks one given element, for rows that a selector alone does not tell apart, and waits for the
 * screen to settle.
 */
async function click(harness: PageHarness, element: HTMLElement) {
  element.click()
  await harness.settle()
}

describe('favourites', () => {
  test('loads page 1, and each arrival at the bottom appends the next page, past the total too', async () => {
    const harness = await openFavourites()
    expect(names(harness)).toEqual(['商品1', '商品2', '商品3'])
    await harness.reachBottom()
    await harness.reachBottom()
    expect(harness.backend.requestsTo('myFavorite').map((request) => request.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(names(harness)).toEqual(['商品1', '商品2', '商品3', '商品4'])
  })

  test('"立即查看" opens the product with the row’s fields', async () => {
    const harness = await openFavourites()
    await harness.tap('.collect__view')
    // The whole row travels as query, with the numeric id turned into text.
    expect(harness.top()).toEqual({
      path: '/pages/prodDetails/prodDetails',
      query: { goods_id: '1', goods_name: '商品1', picture: '/img/goods/1.svg', sale_price: '9.90' },
    })
  })

  test('"管理" shows checkboxes and the bar instead of "立即查看"; leaving keeps the ticks', async () => {
    const harness = await openFavourites()
    expect(boxes(harness).some(visible)).toBe(false)
    await harness.tap('.collect__manage')
    expect(boxes(harness).every(visible)).toBe(true)
    expect(harness.page().querySelector('.collect__view')).toBeNull()
    // Ticks just the middle row, so a reset or a shift of the ticks would show after the mode is
    // left and entered again.
    await click(harness, boxes(harness)[1])
    await harness.tap('.collect__manage')
    expect(harness.page().querySelector('.collect__bar')).toBeNull()
    await harness.tap('.collect__manage')
    expect(boxes(harness).map(ticked)).toEqual([false, true, false])
  })

  test('"全选所有记录" follows the ticks and ticks every row', async () => {
    const harness = await openFavourites()
    await harness.tap('.collect__manage')
    // The rows are ticked one by one without touching the bar's box, which must become ticked by
    // itself once none is left out.
    for (const box of boxes(harness)) await click(harness, box)
    expect(ticked(allBox(harness))).toBe(true)
    await click(harness, boxes(harness)[0])
    expect(ticked(allBox(harness))).toBe(false)
    // With one row unticked the box is off, so this tap ticks the missing row and keeps the
    // others; the next tap clears all three.
    await click(harness, allBox(harness))
    expect(boxes(harness).map(ticked)).toEqual([true, true, true])
    await click(harness, allBox(harness))
    expect(boxes(harness).map(ticked)).toEqual([false, false, false])
  })

  test('deleting sends the ticked ids, then page 1 replaces the list and paging starts again', async () => {
    const pages = { 1: page(1, 2, 3), 2: page(4) }
    const harness = await openFavourites(pages)
    await harness.reachBottom()
    await harness.tap('.collect__manage')
    // Row 3 is ticked before row 1 on purpose: the ids are sent in the order of ticking, '3,1',
    // not in the order of the list.
    await click(harness, boxes(harness)[2])
    await click(harness, boxes(harness)[0])
    // Changed before the delete is tapped, because the reload follows in the same step and must
    // find the shortened list.
    pages[1] = page(2, 4)
    pages[2] = page()
    await harness.tap('.collect__delete')
    expect(harness.backend.lastBody('delFavorite')).toEqual({ goods_id: '3,1' })
    expect(harness.fake.toasts).toEqual(['删除成功'])
    expect(names(harness)).toEqual(['商品2', '商品4'])
    await harness.reachBottom()
    // The last request is for page 2, not 3: the page count went back to the start together with
    // the list.
    expect(harness.backend.requestsTo('myFavorite').map((request) => request.body.page)).toEqual([1, 2, 1, 2])
    // Management mode outlasts the reload.
    expect(harness.page().querySelector('.collect__bar')).not.toBeNull()
  })

  // Both cases tap delete with no row ticked, so the request goes out with an empty id text; they
  // differ in whether the backend refuses or no answer comes, and so in whose message is shown.
  test.each([
    {
      name: 'with nothing ticked it sends an empty text and the refusal is shown',
      fail: (h: PageHarness) => h.backend.answer('delFavorite', refused('请选择要删除的商品')),
      toasts: ['请选择要删除的商品'],
    },
    { name: 'without an answer it shows "删除失败"', fail: (h: PageHarness) => h.backend.failTransport('delFavorite'), toasts: ['删除失败'] },
  ])('deleting $name, and the list stays', async ({ fail, toasts }) => {
    const harness = await openFavourites()
    fail(harness)
    await harness.tap('.collect__manage')
    await harness.tap('.collect__delete')
    expect(harness.backend.lastBody('delFavorite')).toEqual({ goods_id: '' })
    expect(harness.fake.toasts).toEqual(toasts)
    expect(names(harness)).toEqual(['商品1', '商品2', '商品3'])
    // One request in total means a failed delete does not reload the list.
    expect(harness.backend.requestsTo('myFavorite')).toHaveLength(1)
  })

  test('an empty list shows the illustration, and in management mode the bar', async () => {
    // Page 1 itself is empty here, which is what brings up the illustration in place of rows.
    const harness = await openFavourites({ 1: ok({ data: [], total: 0 }) })
    expect(harness.page().querySelector('.collect__empty img')).not.toBeNull()
    expect(harness.page().querySelector('.collect__row')).toBeNull()
    await harness.tap('.collect__manage')
    expect(harness.page().querySelector('.collect__bar')?.textContent).toContain('全选所有记录')
  })
})
