/*
 * Drives mounted pages through three kinds of network trouble: a screen's code that fails to load,
 * a device that goes offline, and reads that get no answer. The usual path is to arm the failure,
 * mount the page, check what the user sees, mend the connection and then trigger a recovery by a
 * tap, a new show or an online event. Request and attempt counts carry as much weight as the
 * texts, since a recovery must neither skip a read nor send one twice. A triggered change is
 * followed by a settle before the page is read.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, standIn, type PageHarness } from '../test-support/mount-page'
import { createFakeBackend, ok, refused, type FakeBackend } from '../test-support/fake-backend'
import { retryingScreen } from './retrying-screen'
import { LOST_NOTICE } from '../core/transport-failure'

/** A screen's code that fails to arrive `failures` times, then arrives. */
function flakyScreen(path: string, label: string, failures = 1) {
  // An object, so the caller keeps seeing the count rise after this function has returned; a
  // returned number would stay at 0.
  const attempts = { count: 0 }
  const screen = retryingScreen(path, async () => {
    attempts.count += 1
    // With `failures` at 1, the first attempt compares 1 <= 1 and throws, and the second compares
    // 2 <= 1 and goes on to deliver the component.
    if (attempts.count <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: standIn(label) as Component }
  })
  return { screen, attempts }
}

describe('a screen whose code failed to load', () => {
  test('shows its title bar, its tab bar and "重新加载", and a tap there loads it', async () => {
    const mall = flakyScreen('/pages/mall/mall', 'the mall')
    const harness = await mountPage('/pages/mall/mall', {}, { screens: { '/pages/mall/mall': mall.screen } })
    // The screen's code has not arrived, and its component would say "the mall", so these two
    // texts have to come from what the shell draws around it.
    expect(harness.page().querySelector('.own-header')?.textContent).toContain('药采购')
    expect(harness.page().querySelector('.tabbar')?.textContent).toContain('商品分类')
    expect(harness.text()).toContain('页面加载失败')
    await harness.tap('button', '重新加载')
    expect(harness.text()).toContain('the mall')
    expect(harness.text()).not.toContain('重新加载')
    expect(mall.attempts.count).toBe(2)
  })

  test('a tab page loads again when it is shown again, and a loaded screen is not fetched twice', async () => {
    const messages = flakyScreen('/pages/message/message', 'the messages')
    const harness = await mountPage(
      '/pages/message/message',
      {},
      {
        screens: { '/pages/message/message': messages.screen, '/pages/index/index': standIn('home') },
      },
    )
    expect(harness.text()).toContain('信息')
    expect(harness.text()).toContain('重新加载')
    expect(harness.wrapper.find('.bottom-tabs').exists()).toBe(true)
    // Leaving for another tab and coming back is the trigger here: "重新加载" is not tapped, yet the
    // second show loads the code.
    harness.context.nav.switchTab('index')
    await harness.settle()
    harness.context.nav.switchTab('message')
    await harness.settle()
    expect(harness.text()).toContain('the messages')
    // A relaunch shows the page anew after its code has arrived. The count stays at 2, one failure
    // and one success, so the loaded code was used again.
    harness.context.nav.reLaunch('message')
    await harness.settle()
    expect(harness.text()).toContain('the messages')
    expect(messages.attempts.count).toBe(2)
  })
})

describe('a screen whose failed load the browser keeps', () => {
  const CHUNK = 'http://127.0.0.1/assets/mall-D2x9.js'
  const keptFailure = async (): Promise<{ default: Component }> => {
    // The chunk's address is given to the screen in this message alone, so the `?retry=2` address
    // expected below has to be built from the error's text.
    throw new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)
  }

  test.each([
    { name: 'loads on "重新加载" under a fresh address', fresh: 'loads', shows: 'the mall', stale: 0 },
    { name: 'keeps the retry view and asks for a reload when a chunk it imports stays failed', fresh: 'fails', shows: '重新加载', stale: 1 },
  ])('$name', async ({ fresh, shows, stale }) => {
    const deps = {
      importUrl: vi.fn(async () => {
        if (fresh === 'fails') throw new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?retry=2`)
        return { default: standIn('the mall') }
      }),
      // Both rows report the chunk as reachable, which leaves the fresh import's outcome as the
      // one difference: when it loads, `onStale` stays uncalled, and when it fails too, `onStale`
      // is called once.
      reachable: async () => true,
      onStale: vi.fn(),
    }
    const screen = retryingScreen('/pages/mall/mall', keptFailure, deps)
    const harness = await mountPage('/pages/mall/mall', {}, { screens: { '/pages/mall/mall': screen } })
    expect(harness.text()).toContain('页面加载失败')
    await harness.tap('button', '重新加载')
    expect(harness.text()).toContain(shows)
    expect(deps.importUrl).toHaveBeenCalledWith(`${CHUNK}?retry=2`)
    expect(deps.onStale).toHaveBeenCalledTimes(stale)
  })
})

describe('the offline banner', () => {
  test('stays at the top while the device is offline and goes when it is back', async () => {
    const harness = await mountPage('/pages/index/index', {}, { screens: { '/pages/index/index': standIn('home') } })
    // Looked up anew at each call, because the banner comes and goes between the checks and an
    // earlier find would not follow it.
    const banner = () => harness.wrapper.find('.offline-banner')
    expect(banner().exists()).toBe(false)
    harness.fake.setOnline(false)
    await harness.settle()
    expect(banner().text()).toBe('网络已断开')
    // Moving to another page while offline shows that the banner belongs to the app around the
    // pages and not to the page it first appeared over.
    harness.context.nav.navigateTo('help')
    await harness.settle()
    expect(banner().exists()).toBe(true)
    harness.fake.setOnline(true)
    await harness.settle()
    expect(banner().exists()).toBe(false)
    expect(harness.backend.requests).toEqual([])
  })
})

const COUPONS = {
  data: [{ coupon_id: 7, ucoupon_id: 7, coupon_price: '10.00', coupon_name: '满100减10', start_time: '2026-12-01', end_time: '2027-06-01' }],
  total: 1,
  statistics: { wait: 1, used: 0, overstayed: 0 },
}
const POINTS_GOODS = [
  { goods_id: 1001, picture: '/img/goods/1001.svg', goods_name: '医用外科口罩', integral: 200, integral_price: '0.00' },
  { goods_id: 1002, picture: '/img/goods/1002.svg', goods_name: '电子体温计', integral: 600, integral_price: '5.00' },
]
const CART_LINE = {
  cart_id: 11,
  goods_id: 110,
  skucode: 'p1',
  goods_name: '布洛芬缓释胶囊',
  picture: '/img/goods/11.svg',
  skuname: '单盒',
  sale_price: '10.00',
  quantity: 1,
  gquantity: 99,
}

/** Whether the page on screen shows the can't-load view in place of its content. */
const cannotLoad = (harness: PageHarness) => {
  // Three things must hold together: the alert exists, it carries the lost-network notice, and the
  // screen's own element is present but hidden. The last is compared with `true` because a missing
  // element gives `undefined`.
  const retry = harness.page().querySelector('.screen-retry [role="alert"]')
  const screenHidden = harness.page().querySelector('.page__screen')?.classList.contains('page__screen--hidden')
  return retry !== null && (retry.textContent ?? '').includes(LOST_NOTICE) && screenHidden === true
}

/** The coupons screen opened with no network: its one read is lost. */
async function couponsOffline(
  backend: FakeBackend = createFakeBackend({ getCoupon: ok(COUPONS), getTopup: ok({ user: { balance: '5.00' }, payment: [] }), banner: ok({}) }),
) {
  // Armed before the mount, since the screen sends this read as it opens; set later, the first
  // read would be answered and the can't-load view would not appear.
  backend.failTransport('getCoupon')
  const harness = await mountPage('/pages/coupon/coupon', {}, { backend, token: 'tk', screens: { '/pages/balance/balance': standIn('balance') } })
  return { harness, backend }
}

const couponNames = (harness: PageHarness) => Array.from(harness.page().querySelectorAll('.coupon__name')).map((name) => name.textContent)

describe('a screen whose reads got no answer as it loaded', () => {
  test('says so with "重新加载" under its title instead of its empty state, and no toast', async () => {
    const { harness } = await couponsOffline()
    expect(cannotLoad(harness)).toBe(true)
    expect(harness.page().querySelector('.system-bar__title')?.textContent).toBe('我的优惠券')
    expect(harness.fake.toasts).toEqual([])
  })

  test.each([
    { name: 'the device is online again', back: (harness: PageHarness) => harness.fake.setOnline(true) },
    { name: 'another request gets an answer', back: (harness: PageHarness) => void harness.context.api.banner() },
    { name: '"重新加载" is tapped', back: (harness: PageHarness) => harness.tap('button', '重新加载') },
  ])('fills itself as on a first load when $name', async ({ back }) => {
    const { harness, backend } = await couponsOffline()
    // The read is mended before the trigger, otherwise the repeated read would be lost as well and
    // the view would stay.
    backend.mendTransport('getCoupon')
    await back(harness)
    // The row that asks for the banner drops its promise, so this wait covers both that request
    // and the coupon read that its answer sets off.
    await harness.settle()
    expect(cannotLoad(harness)).toBe(false)
    expect(couponNames(harness)).toEqual(['满100减10'])
    expect(harness.text()).toContain('未使用(1)')
    expect(backend.requestsTo('getCoupon')).toHaveLength(2)
  })

  test("stays so while its reads are lost again, and a refused read keeps the refusal's toast and the screen as it was", async () => {
    const { harness, backend } = await couponsOffline()
    await harness.tap('button', '重新加载')
    expect(cannotLoad(harness)).toBe(true)
    backend.mendTransport('getCoupon')
    // A refusal is still an answer: the can't-load view goes, the refusal's own toast shows, and
    // the empty list is drawn. The three reads are the lost opening, the lost retry and this
    // refused one.
    backend.answer('getCoupon', refused('系统繁忙', 500))
    await harness.tap('button', '重新加载')
    expect(cannotLoad(harness)).toBe(false)
    expect(harness.fake.toasts).toEqual(['系统繁忙'])
    expect(harness.page().querySelector('.coupon__empty')).not.toBeNull()
    expect(backend.requestsTo('getCoupon')).toHaveLength(3)
  })

  test('a page under the front one waits for its next show, and then sends its reads again', async () => {
    const { harness, backend } = await couponsOffline()
    backend.mendTransport('getCoupon')
    harness.context.nav.navigateTo('balance')
    await harness.settle()
    harness.fake.setOnline(true)
    await harness.settle()
    // The count is still the lost opening read: being online again does not make a covered page
    // send anything. The second read goes out when the page is back in front.
    expect(backend.requestsTo('getCoupon')).toHaveLength(1)
    harness.context.nav.navigateBack()
    await harness.settle()
    expect(couponNames(harness)).toEqual(['满100减10'])
    expect(backend.requestsTo('getCoupon')).toHaveLength(2)
  })

  test('a list that could not ask its first page asks no later one, and fills once without duplicated rows; a later page lost only toasts', async () => {
    const backend = createFakeBackend()
    // A total of 30 against two rows tells the list that more pages remain, so a later arrival at
    // the bottom has a reason to ask for page 2.
    backend.answer('integGoods', (body) => ok({ data: body.page === 1 ? POINTS_GOODS : [], total: 30 }))
    backend.failTransport('integGoods')
    const harness = await mountPage('/pages/pointMall/pointMall', {}, { backend, token: 'tk' })
    expect(cannotLoad(harness)).toBe(true)
    await harness.reachBottom()
    expect(backend.requestsTo('integGoods')).toHaveLength(1)

    backend.mendTransport('integGoods')
    harness.fake.setOnline(true)
    await harness.settle()
    const names = () => Array.from(harness.page().querySelectorAll('.point-mall__name')).map((name) => name.textContent)
    expect(names()).toEqual(['医用外科口罩', '电子体温计'])

    backend.failTransport('integGoods')
    await harness.reachBottom()
    // The first 1 is the lost opening read, the second its repeat once online, and the 2 is the
    // later page. The arrival at the bottom during the failure left no entry.
    expect(backend.requestsTo('integGoods').map((request) => request.body.page)).toEqual([1, 1, 2])
    expect(cannotLoad(harness)).toBe(false)
    expect(harness.fake.toasts).toEqual([LOST_NOTICE])
    expect(names()).toEqual(['医用外科口罩', '电子体温计'])
  })

  test('a read a show sends is sent once by the next show, and a lost write is never sent again', async () => {
    const backend = createFakeBackend({ goodsCarList: ok([CART_LINE]), cartDetail: ok({ quantity: 1 }), cartUpdate: ok(null) })
    const harness = await mountPage('/pages/shopCar/shopCar', {}, { backend, token: 'tk', screens: { '/pages/help/help': standIn('help') } })
    const leaveAndReturn = async () => {
      harness.context.nav.navigateTo('help')
      await harness.settle()
      harness.context.nav.navigateBack()
      await harness.settle()
    }
    // The write is lost while the cart's rows are already on screen, so it ends in a toast and the
    // rows stay visible.
    backend.failTransport('cartUpdate')
    harness.page().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await harness.settle()
    expect(harness.fake.toasts).toEqual([LOST_NOTICE])
    expect(cannotLoad(harness)).toBe(false)

    backend.failTransport('goodsCarList')
    await leaveAndReturn()
    expect(cannotLoad(harness)).toBe(true)

    backend.mendTransport('goodsCarList')
    // The write is mended too, so a repeat would get through and raise its count to 2; the count
    // of 1 below shows that none was sent.
    backend.mendTransport('cartUpdate')
    await leaveAndReturn()
    // The show has already repeated the lost read, so this event must find nothing left to send.
    // The three cart reads are the opening, the lost one on the first return and the answered one
    // on the second.
    harness.fake.setOnline(true)
    await harness.settle()
    expect(cannotLoad(harness)).toBe(false)
    expect(harness.page().querySelectorAll('.cart__line')).toHaveLength(1)
    expect(backend.requestsTo('goodsCarList')).toHaveLength(3)
    expect(backend.requestsTo('cartUpdate')).toHaveLength(1)
  })
})
