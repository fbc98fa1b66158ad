/*
 * Two browser journeys cover the buyer's purchasing tools: refilling the cart from the
 * frequent-purchase list, and the purchase records with their spreadsheet export. Each signs in as
 * the demo buyer, then takes the token from the page's localStorage, so the API calls and the
 * screen act for the same account. Orders are placed through the API, and the expected names,
 * prices and sums come from the order list's answer instead of being written down here. The
 * screen, the cart and the exported file are then held against those values, with sums added up in
 * whole fen.
 */
import type { Page } from 'playwright-core'
import readXlsxFile from 'read-excel-file/node'
import { DEMO } from './demo'
import { announced, assert, type Journey } from './journey'
import type { Sandbox } from './sandbox'
import { IBUPROFEN, PLAIN, placeOrder, type PlacedLine } from './orders-fixture'

/**
 * Only the displayed page section is searched, so a match in a hidden one does not count. The text
 * filter matches substrings.
 */
const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)
/**
 * The token is stored as JSON, so parsing strips its quotes; a missing entry gives an empty
 * string.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
/**
 * Rounding absorbs the floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
 * 1999.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (amount: number) => (amount / 100).toFixed(2)
/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one around midnight. Month and day are padded so the result can be matched as a prefix of
 * create_time.
 */
const localToday = () => {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

interface ListedLine {
  goods_id: number
  skucode?: string
  goods_name: string
  spec_sku_name?: string
  price: string
  quantity: number
  refund_status?: number
  refund_amount?: string
}
interface ListedOrder {
  order_id: number
  create_time: string
  state: number
  goods: ListedLine[]
}

/** Every order of the buyer's list, read through the API as any client would. */
async function listedOrders(sandbox: Sandbox, token: string): Promise<ListedOrder[]> {
  const orders: ListedOrder[] = []
  // Pages are read until one comes back empty, so the last request always finds nothing. The loop
  // ends only because the server answers an empty list past the end.
  for (let page = 1; ; page += 1) {
    const { data } = (await sandbox.post('orderList', { page, status: 0, keywords: '' }, token)).data as { data: ListedOrder[] }
    if (!data.length) return orders
    orders.push(...data)
  }
}

/** A finger pulling the screen's list down from its top (the pull-down control reads touch events). */
async function pullDown(page: Page): Promise<void> {
  // a script text, so that the test runner's helpers stay out of the page
  await page.evaluate(`(() => {
    const track = [...document.querySelectorAll('section.page .van-pull-refresh__track')].find((element) => element.offsetParent)
    const fire = (type, y) => {
      const touch = new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
      track.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch], changedTouches: [touch], bubbles: true, cancelable: true }))
    }
    fire('touchstart', 200)
    for (let y = 205; y <= 400; y += 5) fire('touchmove', y)
    fire('touchend', 400)
  })()`)
}

const OTHER_BOX: PlacedLine = { goods_id: 1, skucode: 's24_p1', quantity: 1 }

export const journeys: Journey[] = [
  {
    name: 'purchasing desk: restock three goods from 常购清单 into the cart in one tap',
    async run({ openSignedIn, sandbox, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/personal/personal')
      const token = await tokenOf(page)
      const placed = [{ ...IBUPROFEN, quantity: 2 }, OTHER_BOX, { ...PLAIN, quantity: 3 }]
      const orderId = await placeOrder(sandbox, token, placed, 'paid')
      // The placed lines carry only ids and quantities; the names, specs and prices shown on
      // screen come from the list answer.
      const ordered = (await listedOrders(sandbox, token)).find((order) => order.order_id === orderId)!.goods
      await onScreen(page, '.personal__row', '常购清单').click()
      await page.waitForURL('**/pages/frequent/frequent')
      await onScreen(page, '.frequent__scope', '近90天').waitFor()
      for (const line of ordered) {
        // A name alone could match several specs of the same goods, so the spec text narrows the
        // row; a line without a spec is shown as 无.
        const row = onScreen(page, '.frequent__row', line.goods_name).filter({ hasText: `规格：${line.spec_sku_name || '无'}` })
        await row.locator('.frequent__last', { hasText: `￥${line.price} × ${line.quantity}` }).waitFor()
        await row.locator('.van-checkbox').click()
      }
      await checkScreen(page)
      await onScreen(page, '.frequent__add-all', '加入购物车（3）').click()
      await announced(page, '已加入购物车 3 种商品')
      const cart = (await sandbox.post('goodsCarList', {}, token)).data as { goods_id: number; skucode: string; quantity: number }[]
      // Both sides are sorted, since the order of cart lines does not matter here. The whole cart
      // is compared, so it must be empty when the journey starts.
      const inCart = cart.map((line) => `${line.goods_id}/${line.skucode}×${line.quantity}`).sort()
      const expected = placed.map((line) => `${line.goods_id}/${line.skucode}×${line.quantity}`).sort()
      assert(JSON.stringify(inCart) === JSON.stringify(expected), `the cart holds ${inCart.join(', ')} instead of ${expected.join(', ')}`)
      // The badge counts pieces, 2 + 1 + 3 = 6, while the button and the announcement count the
      // three goods.
      await onScreen(page, '.frequent__count', '6').waitFor()

      // the orders stay as read until the list is pulled down
      const timesBought = async (name: string, skuName: string) => {
        const row = onScreen(page, '.frequent__row', name).filter({ hasText: `规格：${skuName}` })
        // count() does not wait, so goods never bought before give 0 at once instead of a timeout.
        if ((await row.count()) === 0) return 0
        return Number(/买过 (\d+) 次/.exec((await row.locator('.frequent__meta').textContent()) ?? '')?.[1])
      }
      const againId = await placeOrder(sandbox, token, [{ goods_id: 2, skucode: 'a25_p1', quantity: 4 }], 'paid')
      const again = (await listedOrders(sandbox, token)).find((order) => order.order_id === againId)!.goods[0]
      const skuName = again.spec_sku_name || '无'
      // Read after the new order exists but before the pull. Had the list refreshed by itself,
      // this count would already include the order and the wait for one more would time out.
      const before = await timesBought(again.goods_name, skuName)
      await pullDown(page)
      await onScreen(page, '.frequent__row', again.goods_name)
        .filter({ hasText: `规格：${skuName}` })
        .locator('.frequent__meta', { hasText: `买过 ${before + 1} 次` })
        .waitFor()
      await onScreen(page, '.frequent__row', again.goods_name)
        .filter({ hasText: `规格：${skuName}` })
        .locator('.frequent__last', { hasText: '× 4' })
        .waitFor()
    },
  },
  {
    name: 'purchasing desk: a record range with a refunded line, its totals to the fen, and the exported file read back',
    async run({ openSignedIn, sandbox, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/personal/personal')
      const token = await tokenOf(page)
      const orderId = await placeOrder(sandbox, token, [{ ...IBUPROFEN, quantity: 2 }, PLAIN], 'received')
      const refunded = ((await sandbox.post('orderDetail', { order_id: orderId }, token)).data as { goods: { order_goods_id: number }[] }).goods[0]
      await sandbox.post('submitrefund', { order_goods_id: refunded.order_goods_id, mode: 0, reason: '破损' }, token)
      // The order is read again because the refund's id is looked up only after the request has
      // been submitted; the approval needs it.
      const refundId = ((await sandbox.post('orderDetail', { order_id: orderId }, token)).data as { goods: { refund_id: number }[] }).goods[0].refund_id
      await sandbox.admin('refund', String(refundId), 'approve')

      // what the screen must show, worked out from the list answer itself
      const today = localToday()
      // Other orders the buyer placed today count too, so the sums cover the whole list and not
      // just the order placed above. Only states 1 to 5 are included.
      const paidToday = (await listedOrders(sandbox, token)).filter((order) => [1, 2, 3, 4, 5].includes(order.state) && order.create_time.startsWith(today))
      const lines = paidToday.flatMap((order) => order.goods)
      // Each price is turned into fen before multiplying, so "12.50" × 2 adds 2500. Refunds are
      // summed separately and do not reduce this amount.
      const amountFen = lines.reduce((sum, line) => sum + fen(line.price) * line.quantity, 0)
      const refundFen = lines.reduce((sum, line) => sum + (line.refund_status === 3 ? fen(line.refund_amount ?? '0') : 0), 0)
      const refundedLine = paidToday.find((order) => order.order_id === orderId)!.goods[0]
      assert(refundedLine.refund_status === 3 && refundedLine.refund_amount, `the refunded line reads ${JSON.stringify(refundedLine)}`)

      await onScreen(page, '.personal__row', '采购记录').click()
      await page.waitForURL('**/pages/records/records')
      await onScreen(page, '.records__range').click()
      // Number() drops leading zeros, so 2031-03-05 looks for the title 2031年3月.
      const month = page.locator('.van-calendar__month', {
        has: page.locator('.van-calendar__month-title', { hasText: `${Number(today.slice(0, 4))}年${Number(today.slice(5, 7))}月` }),
      })
      // The pattern is anchored only at its start, so for the 3rd it also matches 30 and 31;
      // first() takes the 3, which comes earlier in the month.
      const day = month.locator('.van-calendar__day', { hasText: new RegExp(`^${Number(today.slice(8))}`) }).first()
      await day.click()
      // The first tap sets the start of the range and the second its end, giving a range of one
      // day.
      await day.click()
      await page.locator('.van-calendar__confirm').click()
      await onScreen(page, '.records__range', `${today} 至 ${today}`).waitFor()
      await onScreen(page, '.records__totals', `￥${yuan(amountFen)}`).waitFor()
      await onScreen(page, '.records__totals', `￥${yuan(refundFen)}`).waitFor()
      await onScreen(page, '.records__line', refundedLine.goods_name)
        .locator('.records__refund', { hasText: `已退款 ￥${refundedLine.refund_amount}` })
        .first()
        .waitFor()
      // count() reads the screen as it is, so this check follows the waits that show the chosen
      // range has loaded.
      assert(
        (await onScreen(page, '.records__line').count()) === lines.length,
        `the screen lists ${await onScreen(page, '.records__line').count()} lines, not ${lines.length}`,
      )
      await checkScreen(page)

      // The download listener is set up before the click, so a quick download is not missed.
      const [download] = await Promise.all([page.waitForEvent('download'), onScreen(page, '.records__export').click()])
      assert(download.suggestedFilename() === `采购记录_${today}_${today}.xlsx`, `the file is named ${download.suggestedFilename()}`)
      const [sheet] = await readXlsxFile(await download.path())
      const [header, ...rest] = sheet.data
      const totals = rest.at(-1)!
      // The totals row is split off; left among the rows, it would double the sums below.
      const rows = rest.slice(0, -1)
      assert(header.join('|') === '日期|订单编号|商品名称|规格|数量|单价（元）|金额（元）|退款（元）', `the headers read ${header.join('|')}`)
      assert(rows.length === lines.length, `the file holds ${rows.length} rows, not ${lines.length}`)
      assert(
        rows.every((row) => row[0] instanceof Date && row[0].toISOString().startsWith(today)),
        'a row is not dated today',
      )
      // Columns count from 0, so 6 is the amount and 7 the refund. An empty cell counts as 0, as
      // on lines without a refund.
      const sum = (column: number) => rows.reduce((total, row) => total + Math.round(Number(row[column] ?? 0) * 100), 0)
      assert(sum(6) === amountFen && sum(7) === refundFen, `the rows add up to ${sum(6)} and ${sum(7)} fen, not ${amountFen} and ${refundFen}`)
      assert(
        totals[0] === '合计' && Math.round(Number(totals[6]) * 100) === amountFen && Math.round(Number(totals[7]) * 100) === refundFen,
        `the totals row reads ${JSON.stringify(totals)}`,
      )
      assert(
        rows.some((row) => row[2] === refundedLine.goods_name && Number(row[7]) === Number(refundedLine.refund_amount)),
        'no row carries the refund',
      )
    },
  },
]
