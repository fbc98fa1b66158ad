/*
 * Brings a page into a state that needs taps, failed requests or extra data, and returns once that
 * state is visible, so that the caller can take the picture straight away. Each scene changes the
 * page it is given, and some leave its context offline or its requests intercepted. The sandbox is
 * passed along for scenes that must prepare orders first.
 */
import type { Page } from 'playwright-core'
import { fillReview } from './review-steps'
import { callsTo, type Sandbox } from './sandbox'
import { IBUPROFEN, PLAIN, placeOrder } from './orders-fixture'

/** Moments a plain address cannot show, for `npm run screenshots -- --as buyer --scene <name>`. */
export const scenes: Record<string, (page: Page, baseUrl: string, sandbox: Sandbox) => Promise<void>> = {
  async 'offline-banner'(page, baseUrl) {
    await page.goto(`${baseUrl}/pages/index/index`)
    await page.locator('.home__icon').first().waitFor()
    // The home page has to be loaded before the connection is cut, as an offline goto would fail
    // before the app could show its banner.
    await page.context().setOffline(true)
    await page.locator('.offline-banner').waitFor()
  },
  async retry(page, baseUrl) {
    await page.goto(`${baseUrl}/pages/type/type`)
    await page.locator('section.page:visible .tabbar').waitFor()
    await page.context().setOffline(true)
    await page.locator('section.page:visible .tabbar__item', { hasText: '商城' }).click()
    await page.locator('section.page:visible button', { hasText: '重新加载' }).waitFor()
    // the notice fades; the screen stays
    await page.waitForTimeout(2200)
  },
  async 'cannot-load'(page, baseUrl) {
    // the screen's code arrives, its reads do not
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await page.goto(`${baseUrl}/pages/shopCar/shopCar`)
    await page.locator('section.page:visible button', { hasText: '重新加载' }).waitFor()
  },
  async skeleton(page, baseUrl) {
    // The handler neither answers nor aborts, so the request stays pending and the skeleton never
    // gives way to the product. It must be registered before the goto.
    await page.route(callsTo('goodsDetails'), () => undefined)
    await page.goto(`${baseUrl}/pages/prodDetails/prodDetails?goods_id=1`)
    await page.locator('.details__skeleton').waitFor()
  },
  async 'review-form'(page, baseUrl) {
    await page.goto(`${baseUrl}/pages/comment/comment?oid=1`)
    await fillReview(page, '包装完好，效期新鲜，发货很快。')
  },
  async 'review-view'(page, baseUrl) {
    await page.goto(`${baseUrl}/pages/comment/comment?oid=1`)
    await fillReview(page, '包装完好，效期新鲜，发货很快。')
    await page.locator('section.page:visible .comment__publish').click()
    // Leaving before the app has moved on could cut off the publishing request, and the next page
    // would have no review to show.
    await page.waitForURL('**/pages/personal/personal')
    await page.goto(`${baseUrl}/pages/commenDetails/commenDetails?oid=1`)
    // naturalWidth stays 0 until a picture has loaded, so this waits for both review pictures and
    // not just for their elements.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll<HTMLImageElement>('section.page .review__picture')).filter((img) => img.naturalWidth > 0).length === 2,
    )
  },
  // two more orders of the buyer, one line refunded, then 常购清单 with two rows ticked
  async purchasing(page, baseUrl, sandbox) {
    await page.goto(`${baseUrl}/pages/personal/personal`)
    // The token is stored as JSON, hence the parse; the scene needs a page that is already signed
    // in.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    const refunded = await placeOrder(
      sandbox,
      token,
      [
        { ...IBUPROFEN, quantity: 2 },
        { ...PLAIN, quantity: 3 },
      ],
      'received',
    )
    await placeOrder(
      sandbox,
      token,
      [
        { goods_id: 1, skucode: 's24_p1', quantity: 1 },
        { ...PLAIN, quantity: 2 },
      ],
      'paid',
    )
    // Read afresh on each call: the first read gives the order line to refund, the second, after
    // submitrefund, the refund_id that the admin command needs.
    const lineOf = async () =>
      ((await sandbox.post('orderDetail', { order_id: refunded }, token)).data as { goods: { order_goods_id: number; refund_id: number }[] }).goods[0]
    await sandbox.post('submitrefund', { order_goods_id: (await lineOf()).order_goods_id, mode: 0, reason: '破损' }, token)
    await sandbox.admin('refund', String((await lineOf()).refund_id), 'approve')
    await page.goto(`${baseUrl}/pages/frequent/frequent`)
    const ticks = page.locator('section.page:visible .frequent__row .van-checkbox')
    // Waiting for the second row ensures that both ticks below have a target.
    await ticks.nth(1).waitFor()
    await ticks.nth(0).click()
    await ticks.nth(1).click()
    // The count on the button shows that the app has registered both ticks.
    await page.locator('section.page:visible .frequent__add-all', { hasText: '（2）' }).waitFor()
    // the ticks' own animation
    await page.waitForTimeout(400)
  },
}
