import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { TEST_BASE, mountPage } from '../../test-support/mount-page'
import type { CataIcon, GoodsRow } from '../../../contract/wire/catalogue'
import { holdFrames } from '../../test-support/frames'

const MALL = '/pages/mall/mall'
/**
 * The outer function is the setup and the inner one the render function; the page draws its own
 * route name and asks the backend for nothing.
 */
const stand = (name: string) => defineComponent(() => () => h('p', name))
const screens = Object.fromEntries(
  ['index/index', 'orderList/orderList', 'prodList/prodList', 'prodDetails/prodDetails'].map((route) => [`/pages/${route}`, stand(route)]),
)

const types: CataIcon[] = [
  { class_id: 1, class_name: '中西成药', cateimg: '/img/cate-1.svg' },
  { class_id: 2, class_name: '医疗器械', cateimg: '/img/cate-2.svg' },
]
const goods: GoodsRow[] = [
  { goods_id: 6, goods_name: '阿莫西林胶囊', picture: '/img/g6.svg', sale_price: '12.50' },
  { goods_id: 9, goods_name: '布洛芬缓释胶囊', picture: '/img/g9.svg', sale_price: '18.00' },
]

/**
 * `in` rather than `??` for the two lists, so that a null given on purpose is sent as the answer
 * instead of being replaced by the default. The cart may use `??`, since a count of 0 passes
 * through it unchanged.
 */
function openMall(answers: { types?: unknown; goods?: unknown; cart?: number } = {}) {
  const backend = createFakeBackend({
    mallHome: ok('types' in answers ? answers.types : { data: types, total: 2 }),
    goods: ok('goods' in answers ? answers.goods : { data: goods, total: 2 }),
    cartDetail: ok({ quantity: answers.cart ?? 3 }),
  })
  return mountPage(MALL, {}, { backend, token: 'tk', screens })
}

/**
 * Null means that no badge is drawn at all, which differs from a badge with an empty text.
 */
const cartBadge = (page: HTMLElement) => page.querySelector('.tabbar__badge')?.textContent ?? null

describe('mall home', () => {
  test('shows the categories, the products and the cart count it asked for', async () => {
    // The frames must be held before mounting; otherwise the first one could pass before the
    // pictures are seen without their addresses.
    const frames = holdFrames()
    const harness = await openMall()
    const page = harness.page()
    expect(Array.from(page.querySelectorAll('.mall__type')).map((cell) => cell.textContent?.trim())).toEqual(['中西成药', '医疗器械'])
    // the pictures come once the first frame has been drawn
    const pictures = () => Array.from(page.querySelectorAll('.mall__type, .mall__card')).map((place) => place.querySelector('img')?.getAttribute('src') ?? null)
    expect(pictures()).toEqual([null, null, null, null])
    // a picture without its address would be drawn as a broken one
    expect(page.querySelectorAll('img:not([src])')).toHaveLength(0)
    // Releasing lets the waiting frame run, and settling then waits for the redraw that fills in
    // the addresses.
    await frames.release()
    await harness.settle()
    expect(pictures()).toEqual(['/img/cate-1.svg', '/img/cate-2.svg', '/img/g6.svg', '/img/g9.svg'].map((path) => `${TEST_BASE}${path}`))
    const cards = Array.from(page.querySelectorAll('.mall__card')).map((card) => card.textContent?.replace(/\s+/g, ''))
    expect(cards).toEqual(['阿莫西林胶囊￥12.50立即购买', '布洛芬缓释胶囊￥18.00立即购买'])
    expect(cartBadge(page)).toBe('3')
    // The three reads take no parameters, so each must send an empty body.
    for (const name of ['mallHome', 'goods', 'cartDetail'] as const) expect(harness.backend.lastBody(name)).toEqual({})
    expect(page.querySelector('.tabbar__item--active')?.textContent).toContain('商城')
  })

  test.each([
    { name: 'empty lists', types: { data: [], total: 0 }, goods: { data: [], total: 0 } },
    { name: 'answers without data', types: null, goods: 'odd' },
  ])('$name show no cells or cards, but the section and "更多" stay', async ({ types: typeAnswer, goods: goodsAnswer }) => {
    const harness = await openMall({ types: typeAnswer, goods: goodsAnswer, cart: 0 })
    const page = harness.page()
    expect(page.querySelectorAll('.mall__type, .mall__card')).toHaveLength(0)
    expect(harness.text()).toContain('产品专区')
    expect(harness.text()).toContain('更多')
    // A count of 0 removes the badge instead of showing "0".
    expect(cartBadge(page)).toBeNull()
  })

  test('the cart count is asked again when the screen shows again', async () => {
    const harness = await openMall({ cart: 0 })
    await harness.tap('.mall__card', '阿莫西林胶囊')
    // The answer changes while the product page is on top, so a badge of 2 can only come from a
    // read made after going back.
    harness.backend.answer('cartDetail', ok({ quantity: 2 }))
    harness.context.nav.navigateBack()
    await harness.settle()
    // One request from opening the mall and one from returning to it.
    expect(harness.backend.requestsTo('cartDetail')).toHaveLength(2)
    expect(cartBadge(harness.page())).toBe('2')
  })

  test('a refused cart count keeps the count it showed', async () => {
    const harness = await openMall({ cart: 4 })
    await harness.tap('.mall__more')
    harness.backend.answer('cartDetail', refused('请先登录', 401))
    harness.context.nav.navigateBack()
    await harness.settle()
    expect(harness.fake.toasts).toEqual(['请先登录'])
    // The refusal is toasted, but the 4 from the first read stays; clearing it would make a full
    // cart look empty.
    expect(cartBadge(harness.page())).toBe('4')
  })

  test.each([
    { tap: '.mall__title', text: '药采购' },
    { tap: '.mall__home', text: '平台首页' },
  ])('"$text" relaunches at the home tab', async ({ tap, text }) => {
    const harness = await openMall()
    await harness.tap(tap, text)
    expect(harness.stack()).toEqual(['/pages/index/index'])
  })

  // The last row holds characters with a meaning in an address: unencoded, "&" would start another
  // parameter and "#" would end the query.
  test.each([
    { typed: '阿莫西林', keywords: '阿莫西林' },
    { typed: '', keywords: '' },
    { typed: 'A&B #1', keywords: 'A&B #1' },
  ])('searching "$typed" opens all orders with those keywords', async ({ typed, keywords }) => {
    const harness = await openMall()
    await harness.wrapper.find('.mall__search input').setValue(typed)
    await harness.tap('.mall__search-button')
    expect(harness.stack()).toEqual([MALL, '/pages/orderList/orderList'])
    expect(harness.top().query).toEqual({ id: '0', keywords })
  })

  // Both cards carry a "立即购买" button, and goods_id 6 shows that the first card's button is the one
  // tapped.
  test.each([
    {
      name: 'a category cell',
      tap: '.mall__type',
      text: '医疗器械',
      path: '/pages/prodList/prodList',
      query: { class_id: '2', class_name: '医疗器械', cateimg: '/img/cate-2.svg' },
    },
    { name: '"更多"', tap: '.mall__more', text: '更多', path: '/pages/prodList/prodList', query: {} },
    {
      name: 'a product card',
      tap: '.mall__name',
      text: '布洛芬',
      path: '/pages/prodDetails/prodDetails',
      query: { goods_id: '9', goods_name: '布洛芬缓释胶囊', sale_price: '18.00' },
    },
    { name: '"立即购买"', tap: '.mall__buy', text: '立即购买', path: '/pages/prodDetails/prodDetails', query: { goods_id: '6' } },
  ])('$name opens $path', async ({ tap, text, path, query }) => {
    const harness = await openMall()
    await harness.tap(tap, text)
    expect(harness.stack()).toEqual([MALL, path])
    // toMatchObject with an empty object accepts whatever the query holds, so an expected empty
    // query needs the exact comparison.
    if (Object.keys(query).length === 0) expect(harness.top().query).toEqual({})
    else expect(harness.top().query).toMatchObject(query)
  })
})
