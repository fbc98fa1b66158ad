/*
 * Follows orders through cancelling, shipping, receipt, buying again and refunds. Each journey
 * signs the buyer in, takes the session token from the page and places its own order through the
 * backend with that token, so screen and backend speak of the same buyer. The list or details page
 * is opened only after the order exists. The screen is then driven by clicks, and the result is
 * confirmed by reading the backend as well as by what the page shows.
 */
import type { Page } from 'playwright-core'
import { DEMO } from './demo'
import { announced, assert, type Journey } from './journey'
import { IBUPROFEN, PLAIN, orderState, placeOrder } from './orders-fixture'

/**
 * Limits the search to the visible page section; `hasText` matches a part of the text.
 */
const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)
/**
 * The token is stored as JSON, so it is parsed rather than used raw. A missing entry yields an
 * empty string instead of null.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
const toast = (page: Page, text: string) => announced(page, text)

/** The newest order is the first row of every tab. */
const firstRow = (page: Page) => onScreen(page, '.order-row').first()

async function signedIn(openSignedIn: (m: string, p: string, path: string) => Promise<Page>, path: string) {
  const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, path)
  return { page, token: await tokenOf(page) }
}

/**
 * Reads once at once, then about every 100 ms for up to five seconds, so a state that is already
 * right costs no wait. `read` is a function because each pass must ask the backend again. When
 * time runs out, the assertion names the last state seen.
 */
async function waitForState(read: () => Promise<number>, expected: number, what: string) {
  const deadline = Date.now() + 5000
  let state = await read()
  while (state !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100))
    state = await read()
  }
  assert(state === expected, `${what}: the order is in state ${state}, not ${expected}`)
}

export const journeys: Journey[] = [
  {
    name: 'orders: cancel an unpaid order from the order tab',
    async run({ openSignedIn, sandbox }) {
      const { page, token } = await signedIn(openSignedIn, '/pages/mall/mall')
      const orderId = await placeOrder(sandbox, token, [PLAIN], 'unpaid')
      // Loads the order page after placing the order, so its list already holds the new order as
      // the first row.
      await page.goto(new URL('/pages/order/order', page.url()).href)
      await onScreen(page, '.order-tabs__tab--active', '待付款').waitFor()
      await onScreen(page, '.tabbar__item--active', '我的订单').waitFor()
      await firstRow(page).locator('.order-row__button', { hasText: '取消订单' }).click()
      await toast(page, '取消成功')
      await waitForState(() => orderState(sandbox, token, orderId), 6, 'after cancelling')
      // Cancelling must leave the buyer on the tab of unpaid orders.
      await onScreen(page, '.order-tabs__tab--active', '待付款').waitFor()
    },
  },
  {
    name: 'orders: the back office ships a paid order, the buyer follows the parcel and confirms receipt',
    async run({ openSignedIn, sandbox }) {
      const { page, token } = await signedIn(openSignedIn, '/pages/mall/mall')
      const orderId = await placeOrder(sandbox, token, [PLAIN], 'paid')
      // Shipping comes before the list is opened; the row has to show the shipped state on its
      // first load.
      await sandbox.admin('ship', String(orderId), '中通快递')
      await page.goto(new URL('/pages/orderList/orderList?id=2', page.url()).href)
      await onScreen(page, '.order-tabs__tab--active', '待收货').waitFor()
      const row = firstRow(page)
      await row.locator('.order-row__state', { hasText: '商家已发货' }).waitFor()
      await row.locator('.order-row__button', { hasText: '物流详情' }).click()
      const panel = onScreen(page, '.logistics__panel')
      await panel.locator('.logistics__title', { hasText: '中通快递物流' }).waitFor()
      assert((await panel.locator('.logistics__entry').count()) > 0, 'the logistics panel lists no entries')
      await panel.locator('.logistics__ok').click()
      await panel.waitFor({ state: 'hidden' })
      // Moves away from "待收货" on purpose. Confirming has to bring that tab back, and the wait for
      // it below would prove nothing had the tab stayed active.
      await onScreen(page, '.order-tabs__tab', '全部订单').click()
      await onScreen(page, '.order-tabs__tab--active', '全部订单').waitFor()
      await firstRow(page).locator('.order-row__button', { hasText: '确认收货' }).click()
      await toast(page, '收货成功')
      await onScreen(page, '.order-tabs__tab--active', '待收货').waitFor()
      await waitForState(() => orderState(sandbox, token, orderId), 3, 'after the receipt')
    },
  },
  {
    name: 'orders: buy a received order again and find its lines in the cart',
    async run({ openSignedIn, sandbox }) {
      const { page, token } = await signedIn(openSignedIn, '/pages/mall/mall')
      const orderId = await placeOrder(sandbox, token, [IBUPROFEN, PLAIN], 'received')
      // The order's lines come from the backend, so the comparison rests on what was really
      // ordered.
      const ordered = ((await sandbox.post('orderDetail', { order_id: orderId }, token)).data as { goods: { goods_id: number; quantity: number }[] }).goods
      // A function, so the cart is read when called, after the purchase; missing data counts as an
      // empty cart.
      const cart = async () =>
        ((await sandbox.post('goodsCarList', {}, token)).data as { cart_id: number; goods_id: number; quantity: number; goods_name: string }[]) ?? []
      await page.goto(new URL('/pages/orderList/orderList?id=0', page.url()).href)
      const row = firstRow(page)
      await row.locator('.order-row__state', { hasText: '交易完成' }).waitFor()
      await row.locator('.order-row__button', { hasText: '再次购买' }).click()
      await page.waitForURL('**/pages/shopCar/shopCar')
      const lines = await cart()
      // Goods 4 with quantity 2 becomes "4×2". Sorting makes the order of lines irrelevant, but
      // the lists must match exactly, so the cart has to be empty when the journey starts.
      const inCart = lines.map((line) => `${line.goods_id}×${line.quantity}`).sort()
      const expected = ordered.map((line) => `${line.goods_id}×${line.quantity}`).sort()
      assert(JSON.stringify(inCart) === JSON.stringify(expected), `the cart holds ${inCart.join(', ')} instead of ${expected.join(', ')}`)
      for (const line of lines) await onScreen(page, '.cart__name', line.goods_name).waitFor()
    },
  },
  {
    name: 'orders: ask for a refund of a received line, see "撤销申请" on the details and withdraw it',
    // Submits once without a mode to see the hint, then completes the form. The order goes to
    // state 4 while the request waits and back to 3, the state after receipt, once it is
    // withdrawn.
    async run({ openSignedIn, sandbox }) {
      const { page, token } = await signedIn(openSignedIn, '/pages/mall/mall')
      const orderId = await placeOrder(sandbox, token, [IBUPROFEN], 'received')
      await page.goto(new URL(`/pages/orderDetails/orderDetails?oid=${orderId}`, page.url()).href)
      await onScreen(page, '.details__pill', '申请售后').click()
      await page.waitForURL('**/pages/afterSale/afterSale?**')
      await onScreen(page, '.after-sale__amount', '￥25.00').waitFor()
      await onScreen(page, '.after-sale__submit').click()
      await toast(page, '请选择售后方式')
      await onScreen(page, '.after-sale__mode').click()
      // Searched in the whole page, so the picker is found even if it is drawn outside the page
      // section.
      await page.locator('.van-picker-column__item', { hasText: '退货退款' }).click()
      await page.locator('.van-picker__confirm').click()
      await onScreen(page, '.after-sale__chosen', '退货退款').waitFor()
      await onScreen(page, '[name="reason"]').fill('外包装破损')
      await onScreen(page, '.after-sale__submit').click()
      await page.waitForURL('**/pages/orderDetails/orderDetails?**')
      await onScreen(page, '.details__pill', '撤销申请').waitFor()
      await waitForState(() => orderState(sandbox, token, orderId), 4, 'while the request waits')
      await onScreen(page, '.details__pill', '撤销申请').click()
      await toast(page, '撤销成功')
      await onScreen(page, '.details__pill', '已撤销').waitFor()
      await waitForState(() => orderState(sandbox, token, orderId), 3, 'after withdrawing')
    },
  },
]
