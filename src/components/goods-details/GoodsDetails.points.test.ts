/*
 * These tests mount the points version of the product details page on a fake backend and drive it
 * by taps. Each starts from openDetails, which fills in an answer for every endpoint a test leaves
 * alone, and then checks the requests sent, the text shown, the toasts or the page stack. The
 * price differs from the money version: points, with a cash part added only when there is one.
 * Mode 1 has to travel with the reads, the check before buying and the route to the confirmation,
 * while the favourite request goes without it.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'
import type { Envelope } from '../../../contract/wire/envelope'
import type { SkuGroup } from '../../../contract/wire/catalogue'
import { makeGoods, makeSku, twoGroups } from './goods-details.fixtures'

const DETAILS = '/pages/integDetails/integDetails'
/**
 * The page stack can then reach the confirmation, of which these tests read only the path and the
 * query.
 */
const screens = { '/pages/integOrder/integOrder': standIn('confirmation') }

/**
 * The cash part is the one thing that varies: 800 points with '0.00' reads "800积分", and with
 * '20.00' it reads "800积分+20.00元".
 */
const pointsGoods = (cash: string) => makeGoods({ goods_id: 1004, goods_name: '家用医药箱', integral: 800, integral_price: cash })
const pointsSku = (cash: string) => makeSku({ goods_id: 1004, skucode: 's20_p1', integral: 800, integral_price: cash, quantity: 12 })

/**
 * Answers left out fall back to an item and a specification of 800 points plus 20.00 in cash, with
 * two groups and a check that succeeds. The fallback uses ??, so an empty groups list is kept as
 * an item without groups.
 */
function openDetails(answers: { goods?: Envelope; groups?: SkuGroup[]; sku?: Envelope; preview?: Envelope } = {}) {
  const backend = createFakeBackend({
    goodsDetails: answers.goods ?? ok(pointsGoods('20.00')),
    getSku: ok({ prop: answers.groups ?? twoGroups() }),
    getSkuDetail: answers.sku ?? ok(pointsSku('20.00')),
    cartPreview: answers.preview ?? ok({}),
    goodFavorite: ok({ is_favorite: 1 }),
  })
  return mountPage(DETAILS, { goods_id: '1004', goods_name: 'ignored', integral: '1' }, { backend, token: 'tk', screens })
}

const shownPrices = (page: HTMLElement) =>
  [page.querySelector('.details__price'), page.querySelector('.sku-choice__price')].map((node) => node?.textContent?.trim())

describe('points goods details', () => {
  test('every request about the item carries mode 1, the check before buying included', async () => {
    const harness = await openDetails()
    await harness.tap('.details__open')
    await harness.tap('.sku-choice__value', '五盒装')
    await harness.tap('.sku-choice__button--buy')
    // The order matters as well as the bodies. Opening the page reads the first values' code,
    // s20_p1; tapping 五盒装 replaces only the second part, which gives s20_p5, and the check then
    // carries that code. goods_id stays the string from the route.
    expect(harness.backend.requests.filter((request) => request.name !== 'goodFavorite').map((request) => [request.name, request.body])).toEqual([
      ['goodsDetails', { goods_id: '1004', mode: 1 }],
      ['getSku', { goods_id: '1004', mode: 1 }],
      ['getSkuDetail', { goods_id: '1004', skucode: 's20_p1', mode: 1 }],
      ['getSkuDetail', { goods_id: '1004', skucode: 's20_p5', mode: 1 }],
      ['cartPreview', { goods_id: '1004', skucode: 's20_p5', quantity: 1, mode: 1 }],
    ])
  })

  test.each([
    { name: 'points only', cash: '0.00', shown: '800积分' },
    { name: 'a cash part', cash: '20.00', shown: '800积分+20.00元' },
  ])('with $name the details and the panel show "$shown"', async ({ cash, shown }) => {
    const harness = await openDetails({ goods: ok(pointsGoods(cash)), sku: ok(pointsSku(cash)) })
    await harness.tap('.details__choose')
    expect(shownPrices(harness.page())).toEqual([shown, shown])
    // With no cash part neither a plus sign nor 元 may appear anywhere on the page, not just in the
    // two prices.
    if (cash === '0.00') expect(harness.text()).not.toMatch(/[+元]/)
    expect(harness.text()).toContain('运费：免运费')
    expect(harness.page().querySelector('.sku-choice__button--cart')).toBeNull()
  })

  test('"立即购买" in the panel opens the confirmation after the check, with the code, the quantity and mode 1', async () => {
    const harness = await openDetails()
    await harness.tap('.details__open')
    await harness.tap('.van-stepper__plus')
    await harness.tap('.sku-choice__button--buy')
    expect(harness.top()).toEqual({ path: '/pages/integOrder/integOrder', query: { goodsid: '1004', skucode: 's20_p1', quantity: '2', mode: '1' } })
  })

  test('a second tap on "立即购买" while the check is under way sends nothing more', async () => {
    const harness = await openDetails()
    await harness.tap('.details__open')
    // The hold has to be in place before the clicks, so that the check is still unanswered when
    // the second click comes. The raw click() calls follow each other with no wait between them,
    // which is the tightest double tap.
    const held = harness.backend.hold('cartPreview')
    harness.page().querySelector<HTMLElement>('.sku-choice__button--buy')!.click()
    harness.page().querySelector<HTMLElement>('.sku-choice__button--buy')!.click()
    ;(await held).release()
    await harness.settle()
    expect(harness.backend.requestsTo('cartPreview')).toHaveLength(1)
    expect(harness.stack()).toEqual([DETAILS, '/pages/integOrder/integOrder'])
  })

  // With no values to join, the code is the empty string, and it is still sent and passed on
  // rather than left out.
  test('an item without groups is bought with the empty code', async () => {
    const harness = await openDetails({ groups: [] })
    await harness.tap('.details__open')
    await harness.tap('.sku-choice__button--buy')
    expect(harness.backend.lastBody('getSkuDetail')).toEqual({ goods_id: '1004', skucode: '', mode: 1 })
    expect(harness.top().query.skucode).toBe('')
  })

  test('a refused check keeps the user in the panel with the backend’s message', async () => {
    const harness = await openDetails({ preview: refused('积分不足') })
    await harness.tap('.details__open')
    await harness.tap('.sku-choice__button--buy')
    expect(harness.fake.toasts).toEqual(['积分不足'])
    expect(harness.stack()).toEqual([DETAILS])
    expect(harness.page().querySelector('.sku-choice')).not.toBeNull()
  })

  test('"收藏" flips the mark with "收藏成功", and says "收藏失败" when no answer comes', async () => {
    const harness = await openDetails()
    await harness.tap('.details__favourite')
    expect(harness.page().querySelector('.details__favourite img')?.getAttribute('alt')).toBe('已收藏')
    harness.backend.failTransport('goodFavorite')
    await harness.tap('.details__favourite')
    expect(harness.fake.toasts).toEqual(['收藏成功', '收藏失败'])
    expect(harness.backend.lastBody('goodFavorite')).toEqual({ goods_id: '1004' })
  })

  test('an answer of the wrong shape leaves the screen up', async () => {
    // Neither answer holds an object to read a price from, so only the unit 积分 is left where the
    // number would stand.
    const harness = await openDetails({ goods: ok('nothing'), sku: ok(null) })
    expect(shownPrices(harness.page())[0]).toBe('积分')
  })
})
