/*
 * Checks the app's navigation as the signed-in demo buyer. The first journey walks one page
 * through tab taps, the in-app back arrow, the browser's back and a typed address, so its steps
 * depend on their order. The second opens the paths of the route table one after another and hands
 * the page to `checkScreen` after each.
 */
import { routeTable } from '../src/shell/routes'
import { DEMO } from './demo'
import { assert, type Journey } from './journey'

export const journeys: Journey[] = [
  {
    name: 'the shell opens the home tab, switches tabs, goes back in the app and with the browser, and follows the address',
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      await page.locator('.bottom-tabs').waitFor()
      await page.locator('.bottom-tabs__item', { hasText: '我的' }).click()
      await page.waitForURL('**/pages/personal/personal')
      await page.getByText('帮助与反馈').click()
      await page.waitForURL('**/pages/help/help')
      await page.locator('.system-bar__back').click()
      await page.waitForURL('**/pages/personal/personal')
      await page.locator('.bottom-tabs__item', { hasText: '平台首页' }).click()
      await page.waitForURL('**/pages/index/index')
      await page.getByText('药采购').first().click()
      await page.waitForURL('**/pages/mall/mall')
      await page.goBack()
      await page.waitForURL('**/pages/index/index')
      await page.locator('section.page[data-route="/pages/index/index"]').waitFor({ state: 'visible' })
      // Counts elements instead of testing visibility, because a mall page that was merely hidden
      // would still be on the stack.
      assert(!(await page.locator('section.page[data-route="/pages/mall/mall"]').count()), 'the browser’s back left the mall on the stack')
      // Swaps the path inside the current address, which keeps the sandbox's origin; the page must
      // be on the home tab here.
      await page.goto(page.url().replace('/pages/index/index', '/pages/help/help'))
      await page.locator('.system-bar__title', { hasText: '功能反馈' }).waitFor()
      assert(!(await page.locator('.bottom-tabs').isVisible()), 'the bottom tab bar shows on a page that is not a tab')
    },
  },
  {
    name: 'every route opens by its address without an error and passes the accessibility check',
    async run({ openSignedIn, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      for (const route of routeTable) {
        // Resolving against the current address turns a bare path into a full one on the same host
        // and port.
        await page.goto(new URL(route.path, page.url()).href)
        await page.locator('section.page').first().waitFor({ state: 'attached' })
        await page.waitForLoadState('networkidle')
        await checkScreen(page)
      }
    },
  },
]
