/*
 * Puts the app through lost connections, direct entry, repeated taps, an oversized upload and
 * awkward search text, and checks that the user still has a way on. The failures are produced in
 * the browser, by switching the context offline or by aborting or delaying chosen requests. Order
 * matters throughout: a page is loaded before the network is cut, and handlers and waits are in
 * place before the tap that sets them off.
 */
import type { Page } from 'playwright-core'
import { callsTo, isCallTo } from './sandbox'
import { DEMO } from './demo'
import { announced, assert, type Journey } from './journey'

const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
/**
 * Console messages that a cut connection is expected to cause. The runner fails a journey on any
 * other console error, so this pattern should stay narrow; uncaught page errors are not filtered
 * by it.
 */
const OFFLINE_ERRORS = /ERR_INTERNET_DISCONNECTED|Failed to fetch|dynamically imported module|preload CSS/

export const journeys: Journey[] = [
  {
    name: 'weak network: offline the mall tab offers 重新加载 under its title and tab bar; back online the tap shows the mall',
    allowedConsoleErrors: OFFLINE_ERRORS,
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/type/type')
      // The first screen must be up before the network goes, or the failure would hit this page
      // and not the mall.
      await onScreen(page, '.tabbar').waitFor()
      await page.context().setOffline(true)
      await page.locator('.offline-banner', { hasText: '网络已断开' }).waitFor()
      await onScreen(page, '.tabbar__item', '商城').click()
      await page.waitForURL('**/pages/mall/mall')
      await onScreen(page, 'button', '重新加载').waitFor()
      await onScreen(page, '.own-header', '药采购').waitFor()
      await onScreen(page, '.tabbar__item', '商品分类').waitFor()
      await page.context().setOffline(false)
      // Retrying waits for the banner to go, which shows that the app itself has noticed the
      // connection is back.
      await page.locator('.offline-banner').waitFor({ state: 'detached' })
      await onScreen(page, 'button', '重新加载').click()
      await onScreen(page, '.mall__card').first().waitFor()
      await onScreen(page, '.tabbar__item', '购物车').waitFor()
      // Counted after the mall's cards are visible, so a zero means the retry view is gone and not
      // that the page is still empty.
      assert((await onScreen(page, 'button', '重新加载').count()) === 0, 'the retry view stayed after the mall loaded')
    },
  },
  {
    name: 'weak network: a screen whose shared chunk failed loads on "重新加载" at the same address, still signed in',
    allowedConsoleErrors: OFFLINE_ERRORS,
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/personal/personal')
      await onScreen(page, '.own-header, .personal').first().waitFor()
      // the screen's own chunk arrives, one it imports does not
      await page.route('**/assets/ManageBar-*.js', (route) => route.abort('internetdisconnected'))
      // Changes the address without loading anything; the goto below then loads that address in
      // full, while the chunk is blocked.
      await page.evaluate(() => history.pushState(null, '', '/pages/collectGoods/collectGoods'))
      await page.goto(page.url())
      await onScreen(page, 'button', '重新加载').waitFor()
      // The block is lifted before the tap, so the retry can fetch the chunk that failed.
      await page.unroute('**/assets/ManageBar-*.js')
      await onScreen(page, 'button', '重新加载').click()
      await onScreen(page, '.own-header', '我的收藏').waitFor()
      await onScreen(page, '.collect__row, .empty-note').first().waitFor()
      // Recovering must not send the user to another screen: the path has to be the one first
      // asked for.
      assert(new URL(page.url()).pathname === '/pages/collectGoods/collectGoods', `the app moved to ${page.url()}`)
      assert((await tokenOf(page)) !== '', 'the session was lost on the way')
      assert((await onScreen(page, 'button', '重新加载').count()) === 0, 'the retry view stayed after the screen loaded')
    },
  },
  {
    name: 'weak network: a dialog that could not load offline opens once the network is back',
    allowedConsoleErrors: OFFLINE_ERRORS,
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/data/data')
      const logoff = onScreen(page, 'button', '注销账户')
      await logoff.waitFor()
      await page.context().setOffline(true)
      // Waits for the dialog chunk to fail while still offline. Without it the network could
      // return before the first attempt, and the second tap would prove nothing about recovery.
      const dialogsAsked = page.waitForEvent('requestfailed', (request) => request.url().includes('/assets/dialogs-'))
      await logoff.click()
      await dialogsAsked
      await page.context().setOffline(false)
      await page.locator('.offline-banner').waitFor({ state: 'detached' })
      await logoff.click()
      const dialog = page.getByRole('dialog', { name: '提示' })
      await dialog.getByText('确认要注销此账户吗？').waitFor()
      // Cancelled on purpose: the demo account is used by the other journeys and must not be
      // closed.
      await dialog.getByRole('button', { name: '取消' }).click()
      await dialog.waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'dead ends: product details opened by its address offers "首页", which leads to the home tab',
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/prodDetails/prodDetails?goods_id=1')
      await onScreen(page, '.details__name').waitFor()
      const home = page.getByRole('link', { name: '首页' })
      await home.waitFor()
      // Checked once the home link is visible, so the missing arrow is not just a header that has
      // yet to be drawn.
      assert((await page.getByRole('button', { name: '返回' }).count()) === 0, 'a back arrow was offered with nothing below')
      await home.click()
      await page.waitForURL('**/pages/index/index')
      await onScreen(page, '.home__icon').first().waitFor()
      await page.locator('.bottom-tabs').waitFor()
    },
  },
  {
    name: 'double writes: a double tap on "加入购物车" adds once',
    async run({ openSignedIn, sandbox }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/prodDetails/prodDetails?goods_id=2')
      const token = await tokenOf(page)
      // Read from the backend. A missing quantity becomes NaN, which makes the comparison at the
      // end fail.
      const count = async () => Number(((await sandbox.post('cartDetail', {}, token)).data as { quantity?: unknown }).quantity)
      const before = await count()
      await onScreen(page, '.details__open', '加入购物车').click()
      const panel = onScreen(page, '.sku-choice')
      await panel.waitFor()
      // the first request is held a moment, as on a slow network, while the second tap lands
      let calls = 0
      await page.route(callsTo('addCars'), async (route) => {
        calls += 1
        // Held for 600 ms, so the second tap of the double tap arrives while the first request is
        // still unanswered.
        await new Promise((resolve) => setTimeout(resolve, 600))
        await route.continue()
      })
      const answered = page.waitForResponse(isCallTo('addCars'))
      await panel.locator('.sku-choice__button--cart').dblclick()
      await answered
      await announced(page, '添加成功')
      // Longer than the 600 ms hold, so a second request, had one been sent, would have been let
      // through before the cart is counted again.
      await page.waitForTimeout(700)
      assert(calls === 1, `the double tap sent ${calls} requests`)
      // Compared with the earlier count, because the demo cart need not be empty: from 3 it must
      // go to 4, not 5.
      assert((await count()) === before + 1, `the cart went from ${before} to ${await count()}`)
    },
  },
  {
    name: 'uploads: a 12 MB feedback picture shows the sandbox’s refusal, and "上传中" meanwhile',
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/help/help')
      const chooser = page.waitForEvent('filechooser')
      await onScreen(page, '.help__picture').click()
      // 12 * 1024 * 1024 is 12,582,912 bytes, clearly over the 10 MB named in the refusal.
      const big = Buffer.alloc(12 * 1024 * 1024, 0)
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(big)
      await page.route(callsTo('upload'), async (route) => {
        // The short delay keeps the upload running long enough for the "上传中" notice to be seen
        // before the refusal replaces it.
        await new Promise((resolve) => setTimeout(resolve, 300))
        await route.continue()
      })
      await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big })
      await announced(page, '上传中')
      await announced(page, '图片不能超过10MB')
    },
  },
  {
    name: 'addresses: the mall search "布洛芬 &x=1" reaches the order list whole, also after a reload',
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/mall/mall')
      // The space, & and = are the point: put into the address unencoded, "&x=1" would become a
      // parameter of its own and cut the keywords short.
      await onScreen(page, '.mall__search input').fill('布洛芬 &x=1')
      await onScreen(page, '.mall__search-button').click()
      await page.waitForURL('**/pages/orderList/orderList?**')
      const query = () => Object.fromEntries(new URL(page.url()).searchParams)
      // Comparing the JSON text also rules out extra parameters, and it expects id to come before
      // keywords.
      assert(JSON.stringify(query()) === JSON.stringify({ id: '0', keywords: '布洛芬 &x=1' }), `the address carried ${JSON.stringify(query())}`)
      await page.reload()
      await onScreen(page, '.system-bar', '订单列表').waitFor()
      assert(query().keywords === '布洛芬 &x=1' && !('x' in query()), `after a reload the address carried ${JSON.stringify(query())}`)
    },
  },
]
