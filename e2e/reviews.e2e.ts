/*
 * Two browser journeys check what a buyer gets after an order: a review with pictures, and an
 * invoice as a PDF. Both first log in through the API, whose token serves to find or place the
 * order, and then sign in to the browser as the same buyer. The review journey sends the form and
 * follows the result through the order's details and the review list. The invoice journey checks
 * the files over HTTP before it tries the download button on the order list.
 */
import type { Page } from 'playwright-core'
import { PDFDocument } from 'pdf-lib'
import { DEMO } from './demo'
import { announced, assert, type Journey } from './journey'
import { isCallTo } from './sandbox'
import { fillReview, unreviewedOrder } from './review-steps'

const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)

export const journeys: Journey[] = [
  {
    name: 'reviews: a received order reviewed with two photos from its details, then read back on "查看评价" and listed as reviewed',
    async run({ sandbox, openSignedIn }) {
      const { mobile, password } = DEMO.buyer
      const token = String((await sandbox.post('logins', { mobile, password })).token)
      // The order is picked from the server's list, so the journey needs at least one received
      // order without a review; the helper throws if there is none.
      const orderId = await unreviewedOrder(sandbox.post, token)

      const page = await openSignedIn(mobile, password, `/pages/orderDetails/orderDetails?oid=${orderId}`)
      await onScreen(page, '.details__button', '评价订单').click()
      await page.waitForURL(`**/pages/comment/comment?oid=${orderId}`)
      await fillReview(page, '包装完好，发货很快')
      // The wait starts before the tap, because a request sent earlier than the listener would be
      // missed.
      const sent = page.waitForRequest(isCallTo('releaseEvaluation'))
      await onScreen(page, '.comment__publish').click()
      const body = (await sent).postDataJSON() as { picture: string; content: string }
      // The pictures travel as one comma-separated string of server paths, so both uploads must
      // have finished before publishing.
      const pictures = body.picture.split(',')
      assert(pictures.length === 2 && pictures.every((p) => /^\/files\/[a-f0-9]{32}\.png$/.test(p)), `unexpected pictures "${body.picture}"`)
      assert(body.content === '包装完好，发货很快', `unexpected content "${body.content}"`)
      await announced(page, '评价成功')
      await page.waitForURL('**/pages/personal/personal')

      // A full page load drops the app's in-memory state, so the review shown next has to come
      // from what was stored.
      await page.goto(`${sandbox.baseUrl}/pages/orderDetails/orderDetails?oid=${orderId}`)
      await onScreen(page, '.details__button', '查看评价').click()
      await page.waitForURL(`**/pages/commenDetails/commenDetails?oid=${orderId}`)
      await onScreen(page, '.review__content', '包装完好，发货很快').waitFor()
      // A broken image also reports complete, so a natural width above 0 is needed to prove that
      // each picture was decoded.
      await page.waitForFunction(() => {
        const images = Array.from(document.querySelectorAll<HTMLImageElement>('section.page .review__picture'))
        return images.length === 2 && images.every((img) => img.complete && img.naturalWidth > 0)
      })
      assert((await onScreen(page, '.details__button', '评价订单').count()) === 0, 'the order still offers a review')
      await onScreen(page, '.review__back').click()
      await page.waitForURL(`**/pages/orderDetails/orderDetails?oid=${orderId}`)

      await page.goto(`${sandbox.baseUrl}/pages/evaluation/evaluation`)
      await onScreen(page, '.evaluation__row').first().waitFor()
      await onScreen(page, '[role="tab"]', '已评价').click()
      await onScreen(page, '.evaluation__action--done').first().click()
      // The first reviewed row may belong to another order, hence the wildcard instead of orderId.
      await page.waitForURL('**/pages/commenDetails/commenDetails?oid=*')
      await onScreen(page, '.review__content').waitFor()
    },
  },
  {
    name: 'invoices: an order placed with an invoice, and a seeded invoiced one, serve a PDF that names the order at their invoice_file, which "下载发票" opens',
    async run({ sandbox, open, openSignedIn }) {
      const { mobile, password } = DEMO.buyer
      const token = String((await sandbox.post('logins', { mobile, password })).token)
      const placed = await sandbox.post(
        'cartSubmit',
        { goods_id: 20, skucode: '', quantity: 1, payment: 3, invoice: true, address: '北京市东城区东直门南大街12号' },
        token,
      )
      assert(placed.status === 200, `the order was not placed: ${JSON.stringify(placed)}`)
      const placedId = (placed.data as { order_id: number }).order_id
      // The same checks run on the order just placed and on order 2, which must already exist with
      // an invoice.
      for (const orderId of [placedId, 2]) {
        const detail = await sandbox.post('orderDetail', { order_id: orderId }, token)
        const order = (detail.data as { order: { order_sn: string; invoice: number; invoice_file?: string } }).order
        assert(order.invoice === 1 && order.invoice_file, `order ${orderId} has no invoice file: ${JSON.stringify(order)}`)
        const page = await open('/static/htmls/fwxy')
        // invoice_file is a path starting at the site's root, so it is appended to the base URL.
        const response = await page.request.get(sandbox.baseUrl + order.invoice_file)
        assert(
          response.status() === 200 && response.headers()['content-type'] === 'application/pdf',
          `the invoice is not a PDF: ${response.status()} ${response.headers()['content-type']}`,
        )
        // Loading throws if the body cannot be parsed as a PDF, which the content type alone would
        // not reveal.
        const pdf = await PDFDocument.load(await response.body())
        assert(pdf.getTitle()?.endsWith(order.order_sn), `the PDF does not name order ${order.order_sn}: ${pdf.getTitle()}`)
      }

      // "下载发票" on the order list fetches the document and opens it
      const page = await openSignedIn(mobile, password, '/pages/orderList/orderList?id=0')
      const button = page.locator('section.page:visible .order-row__button', { hasText: '下载发票' }).first()
      await button.waitFor()
      const fetched = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/invoices/'))
      // The document opens in a new tab, which is announced by the browser context and not by the
      // current page. Both waits are set up before the click.
      const opened = page.context().waitForEvent('page')
      await button.click()
      const response = await fetched
      assert(response.status() === 200 && response.headers()['content-type'] === 'application/pdf', `"下载发票" did not fetch a PDF: ${response.status()}`)
      // A missing content-length becomes NaN, which also fails this comparison.
      assert(Number(response.headers()['content-length']) > 1000, 'the downloaded invoice is empty')
      const viewer = await opened
      // A new tab can still be at about:blank when its URL is read, before it moves on to the
      // blob, so both are accepted.
      assert(viewer.url().startsWith('blob:') || viewer.url() === 'about:blank', `the invoice opened at ${viewer.url()}`)
    },
  },
]
