import type { Page } from 'playwright-core'
import { fillReview } from './review-steps'
import { callsTo } from './sandbox'

/** Moments a plain address cannot show, for `npm run screenshots -- --as buyer --scene <name>`. */
export const scenes: Record<string, (page: Page, baseUrl: string) => Promise<void>> = {
  async 'offline-banner'(page, baseUrl) {
    await page.goto(`${baseUrl}/pages/index/index`)
    await page.locator('.home__icon').first().waitFor()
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
    await page.waitForURL('**/pages/personal/personal')
    await page.goto(`${baseUrl}/pages/commenDetails/commenDetails?oid=1`)
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('section.page .review__picture')).filter((img) => img.naturalWidth > 0).length === 2)
  },
}
