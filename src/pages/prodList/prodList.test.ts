/*
 * Mounts the product list on a fake backend and checks how filter, sort order, paging and layout
 * affect each other. The backend picks rows by page number alone, so the drawn names show which
 * pages were loaded, and the request bodies show with which filter and sort. A new search or sort
 * starts over at page 1, while a change of layout keeps everything loaded.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeBackend, ok, type FakeBackend } from '../../test-support/fake-backend'
import { TEST_BASE, mountPage, type PageHarness } from '../../test-support/mount-page'
import type { GoodsRow } from '../../../contract/wire/catalogue'
import { holdFrames } from '../../test-support/frames'

const LIST = '/pages/prodList/prodList'
/**
 * A page that draws only its name, enough to show that navigation arrived.
 */
const stand = (name: string) => defineComponent(() => () => h('p', name))
const screens = { '/pages/prodDetails/prodDetails': stand('details') }

const makeGoods = (goods_id: number, goods_name: string): GoodsRow => ({ goods_id, goods_name, picture: `/img/g${goods_id}.svg`, sale_price: '9.90' })
const pages: Record<number, GoodsRow[]> = {
  1: [makeGoods(1, '感冒灵颗粒'), makeGoods(2, '板蓝根颗粒')],
  2: [makeGoods(3, '维生素C片')],
}

function listBackend(): FakeBackend {
  const backend = createFakeBackend()
  // Page 1 has two products, page 2 one, and later pages are empty. The search text isn't applied,
  // so a search returns the same two names as the opening.
  backend.answer('goods', (body) => ok({ data: pages[Number(body.page)] ?? [], total: 3 }))
  return backend
}

const openList = (query: Record<string, unknown> = { class_id: '7' }) => mountPage(LIST, query, { backend: listBackend(), token: 'tk', screens })
const names = (harness: PageHarness) => Array.from(harness.page().querySelectorAll('.prod-list__name')).map((node) => node.textContent)
const bodies = (harness: PageHarness) => harness.backend.requestsTo('goods').map((request) => request.body)
const chosen = (harness: PageHarness) => harness.page().querySelector('.prod-list__sort--chosen')?.textContent?.trim()

describe('product list', () => {
  // An empty category gives the same body as a missing one, because `initialQuery` adds `class_id`
  // only when it holds text.
  test.each([
    { name: 'a category', query: { class_id: '7' }, body: { page: 1, goods_name: '', orderby: 0, class_id: '7', recommend: '' } },
    { name: 'no category', query: {}, body: { page: 1, goods_name: '', orderby: 0, recommend: '' } },
    { name: 'an empty category', query: { class_id: '' }, body: { page: 1, goods_name: '', orderby: 0, recommend: '' } },
    { name: 'a product’s name to search', query: { goods_name: '板蓝根' }, body: { page: 1, goods_name: '板蓝根', orderby: 0, recommend: '' } },
  ])('opened with $name, asks the first page with that filter', async ({ query, body }) => {
    const harness = await openList(query)
    expect(bodies(harness)).toEqual([body])
    expect(names(harness)).toEqual(['感冒灵颗粒', '板蓝根颗粒'])
    expect(chosen(harness)).toBe('默认')
    expect(harness.text()).toContain('￥9.90')
  })

  test('the first product’s picture comes at once, the others once the list has been drawn', async () => {
    // Held before mounting, so that the first check sees the list as it is before its frame has
    // passed. Only the first product has a picture source by then; the second gets its own after
    // the release.
    const frames = holdFrames()
    const harness = await openList()
    const pictures = () => Array.from(harness.page().querySelectorAll('.prod-list__picture')).map((img) => img.getAttribute('src'))
    expect(pictures()).toEqual([`${TEST_BASE}/img/g1.svg`, null])
    await frames.release()
    await harness.settle()
    expect(pictures()).toEqual([`${TEST_BASE}/img/g1.svg`, `${TEST_BASE}/img/g2.svg`])
  })

  test('a new search starts at page 1 with an empty list, keeping the sort and the category', async () => {
    const harness = await openList()
    await harness.tap('.prod-list__sort', '销量')
    // With page 2 loaded and the sort changed, the search has something to reset and something to
    // keep: the page goes back to 1, while `orderby` 2 and the category stay.
    await harness.reachBottom()
    await harness.wrapper.find('.prod-list__search input').setValue('感冒')
    // Holding the answer before the submit makes the moment in between visible: the old rows
    // vanish when the search starts, not when its answer arrives.
    const held = harness.backend.hold('goods')
    await harness.wrapper.find('.prod-list__search').trigger('submit')
    await harness.settle()
    expect(names(harness)).toEqual([])
    ;(await held).release()
    await harness.settle()
    expect(bodies(harness).at(-1)).toEqual({ page: 1, goods_name: '感冒', orderby: 2, class_id: '7', recommend: '' })
    expect(names(harness)).toEqual(['感冒灵颗粒', '板蓝根颗粒'])
  })

  test.each([
    { label: '默认', orderby: 0 },
    { label: '人气', orderby: 1 },
    { label: '销量', orderby: 2 },
    { label: '价格', orderby: 3 },
  ])('a tap on "$label" reloads from page 1 sorted by $orderby, keeping the search', async ({ label, orderby }) => {
    const harness = await openList()
    // The text is typed but not submitted, and the tap on a sort order sends it along.
    await harness.wrapper.find('.prod-list__search input').setValue('颗粒')
    // Three products are listed after this, so the two names at the end show that the reload
    // replaced them. For "默认", which is chosen from the start, it also shows that tapping the
    // current order reloads.
    await harness.reachBottom()
    await harness.tap('.prod-list__sort', label)
    expect(bodies(harness).at(-1)).toEqual({ page: 1, goods_name: '颗粒', orderby, class_id: '7', recommend: '' })
    expect(names(harness)).toEqual(['感冒灵颗粒', '板蓝根颗粒'])
    expect(chosen(harness)).toBe(label)
  })

  test('reaching the bottom appends the next page; past the last page it asks again and adds nothing', async () => {
    const harness = await openList()
    await harness.reachBottom()
    expect(names(harness)).toEqual(['感冒灵颗粒', '板蓝根颗粒', '维生素C片'])
    await harness.reachBottom()
    await harness.reachBottom()
    // Pages 3 and 4 are empty, and still each attempt asks for the next number. The list never
    // decides for itself that it has ended.
    expect(bodies(harness).map((body) => body.page)).toEqual([1, 2, 3, 4])
    expect(names(harness)).toEqual(['感冒灵颗粒', '板蓝根颗粒', '维生素C片'])
  })

  test('switching the layout keeps the rows and the paging position and asks nothing', async () => {
    const harness = await openList()
    await harness.reachBottom()
    await harness.tap('.prod-list__layout')
    expect(harness.page().querySelector('.prod-list__cards')).not.toBeNull()
    expect(names(harness)).toEqual(['感冒灵颗粒', '板蓝根颗粒', '维生素C片'])
    // The two requests are those for pages 1 and 2, so the switch itself sent none. Reaching the
    // bottom afterwards asks for page 3, which shows that the position survived too.
    expect(bodies(harness)).toHaveLength(2)
    await harness.reachBottom()
    expect(bodies(harness).at(-1)?.page).toBe(3)
    await harness.tap('.prod-list__layout')
    expect(harness.page().querySelector('.prod-list__lines')).not.toBeNull()
  })

  test.each([
    { name: 'a line', tap: '.prod-list__name', text: '板蓝根颗粒', cards: false },
    { name: 'the label "立即购买" of a line', tap: '.prod-list__buy', text: '立即购买', cards: false },
    { name: 'a card', tap: '.prod-list__picture', text: undefined, cards: true },
  ])('a tap on $name opens the product details', async ({ tap, text, cards }) => {
    const harness = await openList()
    // Lines are the layout at the start, so the card case has to switch before its tap.
    if (cards) await harness.tap('.prod-list__layout')
    await harness.tap(tap, text)
    expect(harness.stack()).toEqual([LIST, '/pages/prodDetails/prodDetails'])
    // "板蓝根颗粒" is the name of the second product, hence '2'. The other two cases match something
    // that every product has, and the first match belongs to product '1'.
    expect(harness.top().query).toMatchObject({ goods_id: text === '板蓝根颗粒' ? '2' : '1', sale_price: '9.90' })
  })
})
