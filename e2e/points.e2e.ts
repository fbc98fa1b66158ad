/*
 * Takes the demo buyer through the points mall in two journeys. The first goes from the personal
 * screen to the confirmation, collects the goods and preview requests on the way and stops without
 * paying. The second opens an item by its address, redeems it for points and cash and finds the
 * order in the records. Both read the points through the sandbox API with the token the signed-in
 * page keeps in localStorage, and hold them against the screen or against a later reading.
 */
import type { Page } from 'playwright-core'
import type { EndpointName } from '../contract'
import { isCallTo } from './sandbox'
import { DEMO } from './demo'
import { assert, type Journey } from './journey'

const POINTS_REQUESTS: EndpointName[] = ['goodsDetails', 'getSku', 'getSkuDetail', 'cartPreview']

/**
 * Keeps a selector to the visible page, since pages under it in the stack can still be in the
 * document. `hasText` matches a part of the text, so longer texts match too.
 */
const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)

export const journeys: Journey[] = [
  {
    name: 'points: the buyer opens the points mall from his points and finds an item’s price in points mode',
    async run({ openSignedIn, sandbox }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/personal/personal')
      await onScreen(page, '.personal__figure', '积分').click()
      await page.waitForURL('**/pages/integral/integral')
      // other journeys on the same sandbox earn and spend the buyer's points
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
      const balance = ((await sandbox.post('getIntegral', { page: 1 }, token)).data as { user: { integral: number } }).user.integral
      await onScreen(page, '.integral__num', String(balance)).waitFor()
      await onScreen(page, '.integral-row').first().waitFor()

      await onScreen(page, '.entry-row__entry', '积分兑换').click()
      await page.waitForURL('**/pages/pointMall/pointMall')
      const mask = onScreen(page, '.point-mall__card', '医用外科口罩')
      // Compared whole after trimming: "200积分+5.00元" would still satisfy a `hasText` filter, but
      // it fails here.
      assert((await mask.locator('.point-mall__price').textContent())?.trim() === '200积分', 'a points-only card shows a cash part')
      await onScreen(page, '.point-mall__card', '电子体温计').locator('.point-mall__price', { hasText: '600积分+5.00元' }).waitFor()

      // Listening starts once the mall is open, so the list holds what is asked from the redeem
      // click onwards.
      const asked: unknown[] = []
      page.on('request', (request) => {
        if (POINTS_REQUESTS.some((name) => isCallTo(name)(request))) asked.push(request.postDataJSON())
      })
      await onScreen(page, '.point-mall__card', '家用医药箱').locator('.point-mall__redeem').click()
      await page.waitForURL('**/pages/integDetails/integDetails?**')
      await onScreen(page, '.details__price', '800积分+20.00元').waitFor()
      await onScreen(page, '.details__open').click()
      const panel = onScreen(page, '.sku-choice')
      // The large size changes the price from 800积分+20.00元 to 1200积分+30.00元. Waiting for the new
      // price makes sure the choice has taken effect before the buy button is pressed.
      await panel.locator('.sku-choice__value', { hasText: '大号' }).click()
      await panel.locator('.sku-choice__price', { hasText: '1200积分+30.00元' }).waitFor()
      await panel.locator('.sku-choice__button--buy').click()
      await page.waitForURL('**/pages/integOrder/integOrder?**')
      const query = new URL(page.url()).searchParams
      assert(query.get('skucode') === 'l' && query.get('mode') === '1', `the confirmation got ${page.url()}`)
      // The minimum length matters because `every` is true for an empty list. Four endpoints are
      // watched, so five bodies also mean that at least one of them was asked more than once.
      assert(
        asked.length >= 5 && asked.every((body) => (body as { mode?: unknown }).mode === 1),
        `a points request went without mode 1: ${JSON.stringify(asked)}`,
      )
    },
  },
  {
    name: 'points: the buyer redeems an item with a cash part paid from the balance and finds it in "兑换记录"',
    async run({ openSignedIn, sandbox }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/integDetails/integDetails?goods_id=1002')
      // The token is stored as JSON text and has to be parsed; without an entry the fallback gives
      // an empty string instead of null.
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
      // Read before the redemption, so the later check can compare the difference and does not
      // depend on how many points the buyer starts with.
      const before = ((await sandbox.post('getIntegral', { page: 1 }, token)).data as { user: { integral: number } }).user.integral
      await onScreen(page, '.details__price', '600积分+5.00元').waitFor()
      await onScreen(page, '.details__open').click()
      await onScreen(page, '.sku-choice__button--buy').click()
      await page.waitForURL('**/pages/integOrder/integOrder?**')
      await onScreen(page, '.confirm__total', '600积分+5.00元').waitFor()
      await onScreen(page, '.payment-method__row', '余额支付').click()
      await onScreen(page, '.confirm__pay').click()
      await page.waitForURL('**/pages/pointsPaymentDetails/pointsPaymentDetails?oid=*')
      // The order number is known only from the address; the last step uses it to recognise the
      // same order in the records.
      const orderId = new URL(page.url()).searchParams.get('oid')
      // The details split the price into a points part and a cash part, where the earlier screens
      // show both as one text.
      await onScreen(page, '.order-lines__price', '600积分').waitFor()
      await onScreen(page, '.order-lines__sub-price', '+5.00元').waitFor()
      await onScreen(page, '.details__state', '买家已付款').waitFor()
      await onScreen(page, '.details__row', '付款方式：余额支付').waitFor()
      const after = ((await sandbox.post('getIntegral', { page: 1 }, token)).data as { user: { integral: number } }).user.integral
      // Starting from 2000 points, for example, exactly 1400 must be left.
      assert(after === before - 600, `the points went from ${before} to ${after}`)

      // Built from the current address, so the host stays and the old query goes. The full load
      // starts the app afresh, with the session still in localStorage.
      await page.goto(new URL('/pages/integral/integral', page.url()).href)
      await onScreen(page, '.entry-row__entry', '兑换记录').click()
      await page.waitForURL('**/pages/exchangeRecord/exchangeRecord')
      // Several records may name this item, so the first is taken; the address awaited at the end
      // proves that it is the order just placed.
      const row = onScreen(page, '.order-row', '电子体温计').first()
      await row.locator('.order-row__summary', { hasText: '共1件商品 实付金额：600积分+5.00元' }).waitFor()
      await row.locator('.order-row__lines').click()
      await page.waitForURL(`**/pages/pointsPaymentDetails/pointsPaymentDetails?oid=${orderId}`)
    },
  },
]
