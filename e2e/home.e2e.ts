/*
 * Walks from the home page into the shop, the application dialog and the messages, as the demo
 * buyer and as a newcomer. For the product list it checks the body of each request that an action
 * triggers as well as the rows that follow, because sorting, paging and searching must send the
 * right fields. Later steps build on earlier ones, such as the remembered category and the count
 * of the first page's rows.
 */
import { isCallTo } from './sandbox'
import type { Page } from 'playwright-core'
import { DEMO } from './demo'
import { assert, type Journey } from './journey'

const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText === undefined ? {} : { hasText })

/** The body of the next product-list request. */
async function nextListRequest(page: Page, action: () => Promise<void>): Promise<Record<string, unknown>> {
  // Listening starts before the action, so a request sent during it is not missed. A request
  // without a body becomes an empty object, and the checks then fail with their own message.
  const request = page.waitForRequest((r) => isCallTo('goods')(r))
  await action()
  return ((await request).postDataJSON() ?? {}) as Record<string, unknown>
}

/**
 * Counts at once without waiting, so the first row must be on the screen before this is called.
 */
const rowCount = (page: Page) => onScreen(page, '.prod-list__item').count()

/**
 * Scrolls the page's own scroll box, not the window; reaching its end is what asks for the next
 * page.
 */
async function scrollToEnd(page: Page) {
  await onScreen(page, '.page__scroll').evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
}

export const journeys: Journey[] = [
  {
    name: 'home: the demo buyer goes through the mall and the category tree to a sorted, searched and paged product list and a product',
    async run({ openSignedIn, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      await onScreen(page, '.home__icon', '药采购').click()
      await page.waitForURL('**/pages/mall/mall')
      await onScreen(page, '.mall__type').first().waitFor()
      await onScreen(page, '.mall__card').first().waitFor()

      await onScreen(page, '.tabbar__item', '商品分类').click()
      await page.waitForURL('**/pages/type/type')
      await onScreen(page, '.dl-class__tab').first().waitFor()
      await checkScreen(page)
      // The last group is the hardest case, as its heading can reach the top only if the column
      // has enough room below it.
      const last = onScreen(page, '.dl-class__tab').last()
      const lastName = (await last.textContent())?.trim() ?? ''
      // the highlight follows the scrolling once the blocks have been measured
      await page.waitForTimeout(300)
      await last.click()
      await onScreen(page, '.dl-class__tab--active', lastName).waitFor()
      // Measures the heading against its column and not the window, so whatever lies above the
      // column does not matter. One pixel is allowed for rounding.
      const headingTop = await onScreen(page, '.dl-class__heading', lastName).evaluate((heading) => {
        const column = heading.closest('.dl-class__right') as HTMLElement
        return Math.round(heading.getBoundingClientRect().top - column.getBoundingClientRect().top)
      })
      assert(Math.abs(headingTop) <= 1, `the last group's heading is ${headingTop} px below the column's top`)

      const cell = onScreen(page, '.dl-class__group', lastName).locator('.dl-class__cell').first()
      const body = await nextListRequest(page, () => cell.click())
      await page.waitForURL('**/pages/prodList/prodList?class_id=*')
      assert(typeof body.class_id === 'string' && body.class_id !== '', `the category list asked without a category: ${JSON.stringify(body)}`)
      await onScreen(page, '.prod-list__item').first().waitFor()

      const sorted = await nextListRequest(page, () => onScreen(page, '.prod-list__sort', '价格').click())
      // Sorting must start again at page 1 and keep the category that was opened.
      assert(sorted.orderby === 3 && sorted.page === 1 && sorted.class_id === body.class_id, `sorting asked ${JSON.stringify(sorted)}`)
      await onScreen(page, '.prod-list__sort--chosen', '价格').waitFor()
      await checkScreen(page)

      // all products, from the mall's "更多"
      await page.goBack()
      await page.waitForURL('**/pages/type/type')
      await onScreen(page, '.tabbar__item', '商城').click()
      await page.waitForURL('**/pages/mall/mall')
      const all = await nextListRequest(page, () => onScreen(page, '.mall__more').click())
      // Tests that the field is absent, so even an empty class_id would fail.
      assert(!('class_id' in all), `"更多" asked for a category: ${JSON.stringify(all)}`)
      await onScreen(page, '.prod-list__item').first().waitFor()
      // Taken before scrolling, because the wait below is for more rows than this; the second page
      // must be added to the first and not replace it.
      const firstPage = await rowCount(page)
      const second = await nextListRequest(page, () => scrollToEnd(page))
      assert(second.page === 2, `the bottom asked for page ${String(second.page)}`)
      // This runs in the page, where Playwright's visible filter does not exist, so hidden
      // sections are excluded by their inline style.
      await page.waitForFunction((count) => document.querySelectorAll('section.page:not([style*="none"]) .prod-list__item').length > count, firstPage)

      await onScreen(page, '.prod-list__search input').fill('颗粒')
      // Typing alone is not expected to search; Enter sends the request. Its page must be 1 again
      // although the list had already reached page 2.
      const searched = await nextListRequest(page, () => onScreen(page, '.prod-list__search input').press('Enter'))
      assert(searched.goods_name === '颗粒' && searched.page === 1, `the search asked ${JSON.stringify(searched)}`)
      // The old rows may still be shown for a moment, so this repeats until they are gone. The
      // length check matters because a test of every name passes on an empty list.
      await page.waitForFunction(() => {
        const names = Array.from(document.querySelectorAll('section.page:not([style*="none"]) .prod-list__name')).map((node) => node.textContent ?? '')
        return names.length > 0 && names.every((name) => name.includes('颗粒'))
      })

      await onScreen(page, '.prod-list__layout').click()
      await onScreen(page, '.prod-list__cards .prod-list__item').first().click()
      await page.waitForURL('**/pages/prodDetails/prodDetails?**goods_id=**')
    },
  },
  {
    name: 'home: a user without an application is asked to apply and reaches the store-type screen',
    // Needs an account with no application; otherwise the icon would not bring up the dialog.
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.newcomer.mobile, DEMO.newcomer.password, '/pages/index/index')
      await onScreen(page, '.home__icon', '药采购').click()
      const dialog = onScreen(page, '.home__dialog')
      await dialog.locator('.van-dialog__message', { hasText: '该功能属于药店服务，请加入您的药店' }).waitFor()
      await dialog.locator('.van-dialog__confirm', { hasText: '去申请' }).click()
      await page.waitForURL('**/pages/drugstoreType/drugstoreType')
    },
  },
  {
    name: 'home: the message count on the messages tab goes when the buyer reads the messages',
    async run({ openSignedIn, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      // The bottom tabs are looked up in the whole document and not within the visible page
      // section. The buyer must have unread messages at the start, or the wait for the badge
      // fails.
      const badge = page.locator('.bottom-tabs__item', { hasText: '消息' }).locator('.bottom-tabs__badge')
      await badge.waitFor()
      assert(/^\d+$/.test((await badge.textContent()) ?? ''), 'the messages tab carries no count')
      await page.locator('.bottom-tabs__item', { hasText: '消息' }).click()
      await page.waitForURL('**/pages/message/message')
      await onScreen(page, '.message__row').first().waitFor()
      await checkScreen(page)
      // Checked once without waiting, so the badge must be gone by the time the messages are
      // shown.
      assert((await badge.count()) === 0, 'the count stays on the messages tab')
      const content = onScreen(page, '.message__content').first()
      await onScreen(page, '.message__fold').first().click()
      // The class is read right after the click, and the address is checked next because a press
      // on the fold must not open anything.
      assert(!(await content.evaluate((node) => node.classList.contains('message__content--folded'))), 'the message did not unfold')
      assert(page.url().endsWith('/pages/message/message'), 'unfolding a message navigated')
    },
  },
]
