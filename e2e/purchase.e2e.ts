/*
 * Pays as the demo buyer in the browser: orders from the balance, with WeChat Pay on the sandbox
 * sheet or offline with a voucher, and a top-up of the balance itself. For orders, `submitWith`
 * chooses a method, presses pay and returns the order number from the backend's answer; where a
 * sheet follows, `payOnSheet` confirms or cancels it. The journeys then compare the screen with
 * what `orderOf` and `balanceOf` read from the sandbox with the page's own token. Balance checks
 * use a reading taken shortly before the payment, since the journeys change the same account.
 */
import type { Page } from 'playwright-core'
import { isCallTo } from './sandbox'
import { DEMO } from './demo'
import { samplePictures } from '../server/lib/pictures'
import { announced, assert, type Journey, type JourneyContext } from './journey'

type Sandbox = JourneyContext['sandbox']

/**
 * Covers the visible page alone. The payment sheet, the coupon rows and the reminder dialog are
 * looked up in the whole document instead.
 */
const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/**
 * Whole fen keep sums exact: 19.99 * 100 gives 1998.9999999999998, which rounds to 1999. Text that
 * is no number gives NaN, which equals nothing and so fails a comparison.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

async function balanceOf(sandbox: Sandbox, token: string): Promise<number> {
  const answer = await sandbox.post('getTopup', {}, token)
  return fen((answer.data as { user: { balance: string } }).user.balance)
}

/**
 * The journeys rely on three values of `state`: 0 unpaid, 1 paid and 8 for a voucher waiting to be
 * confirmed.
 */
async function orderOf(sandbox: Sandbox, token: string, orderId: number) {
  const answer = await sandbox.post('orderDetail', { order_id: orderId }, token)
  return (answer.data as { order: { state: number; state_name: string; pay_amount: string } }).order
}

/** Opens the confirmation of one unit of goods 20 bought at once, as the product details would. */
async function openConfirmation(open: JourneyContext['openSignedIn']) {
  const page = await open(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/confirm/confirm?goodsid=20&skucode=&quantity=1')
  await onScreen(page, '.order-lines__name').first().waitFor()
  return page
}

/**
 * Returns as soon as the submission is answered. What comes next depends on the method, a sheet or
 * the order details, so the caller waits for it. The `status` checked is the one inside the
 * answer's body, not the HTTP status.
 */
async function submitWith(page: Page, method: string): Promise<number> {
  await onScreen(page, '.payment-method__row', method).click()
  const submitted = page.waitForResponse(isCallTo('cartSubmit'))
  await onScreen(page, '.confirm__pay').click()
  const answer = (await (await submitted).json()) as { status: number; data: { order_id: number } }
  assert(answer.status === 200, `the submission was refused: ${JSON.stringify(answer)}`)
  return answer.data.order_id
}

const sheet = (page: Page) => page.locator('.sandbox-pay-sheet')

/**
 * Ends with the click, so the caller has to wait for the outcome, such as an announcement or a new
 * address.
 */
async function payOnSheet(page: Page, confirm: boolean) {
  await sheet(page).waitFor()
  assert((await sheet(page).textContent())?.includes('支付金额：￥'), 'the sheet does not show the amount')
  await sheet(page)
    .locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
    .click()
}

export const journeys: Journey[] = [
  {
    name: 'purchase: the cart’s lines confirmed and paid from the balance; the details show them paid and the balance went down by the amount',
    async run({ openSignedIn, sandbox, checkScreen }) {
      // Runs before the page opens, and the balance is read again just before paying, so the check
      // does not assume a particular starting figure.
      await sandbox.admin('balance', DEMO.buyer.mobile, '5000')
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/shopCar/shopCar')
      const token = await tokenOf(page)
      await onScreen(page, '.cart__line').first().waitFor()
      await onScreen(page, '.cart__settle-button').click()
      await page.waitForURL('**/pages/confirm/confirm?cid=**')
      await onScreen(page, '.order-lines__name').first().waitFor()
      await checkScreen(page)
      // "￥ 128.00" becomes "128.00", which serves both as the text expected on the details and,
      // through `fen`, as 12800. It has to be read now, because the confirmation is gone after the
      // payment.
      const total = (await onScreen(page, '.confirm__totals .confirm__red').textContent())?.replace(/[￥\s]/g, '') ?? ''
      const before = await balanceOf(sandbox, token)

      const orderId = await submitWith(page, '余额支付')
      await page.waitForURL(`**/pages/orderDetails/orderDetails?oid=${orderId}`)
      await onScreen(page, '.details__state', '买家已付款').waitFor()
      await onScreen(page, '.order-amounts__value--strong', `￥${total}`).waitFor()
      await checkScreen(page)
      // The whole list of buttons is compared: a second one would make the joined text "立即支付,电话联系"
      // and fail.
      assert((await onScreen(page, '.details__button').allTextContents()).map((t) => t.trim()).join() === '电话联系', 'a paid order still offers payment')
      assert((await balanceOf(sandbox, token)) === before - fen(total), `the balance did not go down by ${total}`)
      assert((await page.evaluate(() => history.length)) >= 1 && !page.url().includes('/confirm'), 'the confirmation was not replaced')
    },
  },
  {
    name: 'purchase: WeChat Pay confirmed on the sandbox sheet pays the order',
    async run({ openSignedIn, sandbox, checkScreen }) {
      const page = await openConfirmation(openSignedIn)
      const orderId = await submitWith(page, '微信支付')
      // `payOnSheet` waits for the sheet as well, but the accessibility check comes before it and
      // needs the sheet open.
      await sheet(page).waitFor()
      await checkScreen(page, 'payment sheet')
      await payOnSheet(page, true)
      await page.waitForURL(`**/pages/orderDetails/orderDetails?oid=${orderId}`)
      await onScreen(page, '.details__state', '买家已付款').waitFor()
      assert((await orderOf(sandbox, await tokenOf(page), orderId)).state === 1, 'the backend does not hold the order paid')
    },
  },
  {
    name: 'purchase: cancelled on the sheet says "取消支付" and leaves the order unpaid; paid later from its details',
    async run({ openSignedIn, sandbox }) {
      const page = await openConfirmation(openSignedIn)
      const token = await tokenOf(page)
      const orderId = await submitWith(page, '微信支付')
      await payOnSheet(page, false)
      // Waiting for the announcement first means the cancellation has been handled; the two checks
      // that nothing changed would otherwise pass too early.
      await announced(page, '取消支付')
      assert(page.url().includes('/pages/confirm/confirm'), 'the confirmation was left after a cancelled payment')
      assert((await orderOf(sandbox, token, orderId)).state === 0, 'a cancelled payment changed the order')

      // The unpaid order is opened by its address, which loads the app anew, so the payment works
      // from the stored order and not from anything the confirmation remembers.
      await page.goto(`${sandbox.baseUrl}/pages/orderDetails/orderDetails?oid=${orderId}`)
      await onScreen(page, '.details__state', '等待买家付款').waitFor()
      await onScreen(page, '.details__button', '立即支付').click()
      await payOnSheet(page, true)
      await onScreen(page, '.details__state', '买家已付款').waitFor()
      assert((await orderOf(sandbox, token, orderId)).state === 1, 'the order paid from its details is not paid')
    },
  },
  {
    name: 'purchase: a coupon ticked and cancelled is not charged; after "取消支付" a further "支付" pays the order already submitted',
    async run({ openSignedIn, sandbox }) {
      // Ten units, where the other direct purchases take one; the coupon ticked below is labelled
      // for 100 and above.
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/confirm/confirm?goodsid=20&skucode=&quantity=10')
      await onScreen(page, '.order-lines__name').first().waitFor()
      const token = await tokenOf(page)
      // Collects across both presses of the pay button, so a second order would show up as a
      // second entry.
      const submissions: unknown[] = []
      page.on('request', (request) => {
        if (isCallTo('cartSubmit')(request)) submissions.push(request.postDataJSON())
      })
      await onScreen(page, '.confirm__coupon').click()
      await page.locator('.confirm__coupon-row', { hasText: '满100减10' }).click()
      await page.locator('.confirm__coupon-cancel').click()
      // The total is read only after the coupon shows as not chosen, so that it cannot be a figure
      // from while the coupon was ticked.
      await onScreen(page, '.confirm__coupon', '未选择').waitFor()
      const total = (await onScreen(page, '.confirm__totals .confirm__red').textContent())?.replace(/[￥\s]/g, '') ?? ''

      const orderId = await submitWith(page, '微信支付')
      await payOnSheet(page, false)
      await announced(page, '取消支付')
      // Clicked directly and not through `submitWith`, which would wait for another `cartSubmit`
      // answer, while this press must not send one.
      await onScreen(page, '.confirm__pay').click()
      await payOnSheet(page, true)
      await page.waitForURL(`**/pages/orderDetails/orderDetails?oid=${orderId}`)
      assert(submissions.length === 1, `"支付" submitted ${submissions.length} orders`)
      assert((submissions[0] as { ucoupon_id?: unknown }).ucoupon_id === '', 'the cancelled coupon went with the submission')
      const order = await orderOf(sandbox, token, orderId)
      // Both amounts are compared as text, so "128" and "128.00" would count as different.
      assert(order.state === 1 && order.pay_amount === total, `the order was charged ${order.pay_amount} in state ${order.state}, the screen showed ${total}`)
    },
  },
  {
    name: 'purchase: offline payment — the voucher uploaded on the details waits (state 8) until the back office confirms it',
    async run({ openSignedIn, sandbox }) {
      const page = await openConfirmation(openSignedIn)
      const token = await tokenOf(page)
      const orderId = await submitWith(page, '线下支付')
      await page.waitForURL(`**/pages/orderDetails/orderDetails?oid=${orderId}&payment=4`)
      await onScreen(page, '.payment-method__row[aria-disabled="true"]', '线下支付').waitFor()
      // `count()` does not wait, so it comes after the wait for the offline row. That row is
      // disabled and alone, which leaves the buyer no other method.
      assert((await onScreen(page, '.payment-method__row').count()) === 1, 'more than the offline method is offered')

      await onScreen(page, '.details__button', '上传凭证').click()
      const panel = onScreen(page, '.details__voucher-panel')
      await panel.waitFor()
      // Pressed first without a picture, to see the refusal before the real upload.
      await panel.locator('.details__panel-submit').click()
      await announced(page, '请上传凭证')
      await panel.locator('input[type="file"]').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: samplePictures().yyzz.png })
      await panel.locator('.van-uploader__preview').waitFor()
      // The preview is awaited before this, since a mask that has not appeared yet would count as
      // detached. Once it is gone, the picture can be submitted.
      await panel.locator('.van-uploader__mask').waitFor({ state: 'detached' })
      await panel.locator('.details__panel-submit').click()
      const reminder = page.locator('.van-dialog', { hasText: '请提醒商家后台点击确认收款!' })
      await reminder.locator('.van-dialog__confirm').click()
      await onScreen(page, 'img[alt="支付凭证照片"]').waitFor()
      // Uploading the voucher does not pay the order: it stays at 8 until the back office command
      // below.
      assert((await orderOf(sandbox, token, orderId)).state === 8, 'the voucher did not move the order to 8')

      assert((await sandbox.admin('confirm-payment', String(orderId))) === `order ${orderId} paid`, 'the back office could not confirm')
      // The confirmation happens outside the browser, so the page is loaded again to fetch the new
      // state.
      await page.reload()
      await onScreen(page, '.details__state', '买家已付款').waitFor()
    },
  },
  {
    name: 'purchase: a top-up confirmed on the sheet raises the balance the balance screen shows',
    async run({ openSignedIn, sandbox }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/balance/balance')
      const token = await tokenOf(page)
      const before = await balanceOf(sandbox, token)
      // Turns fen back into the screen's form: 500000 becomes "5000.00".
      await onScreen(page, '.balance__amount', (before / 100).toFixed(2)).waitFor()
      await onScreen(page, '.balance__row', '余额充值').click()
      await page.waitForURL('**/pages/top-up/top-up')
      await onScreen(page, '.payment-method__row', '微信支付').waitFor()
      // 88.8 yuan are the 8880 fen added below; from 5000.00 the screen must go to 5088.80.
      await onScreen(page, '#top-up-amount').fill('88.8')
      await onScreen(page, '.top-up__submit').click()
      await payOnSheet(page, true)
      await announced(page, '支付成功')
      await page.waitForURL('**/pages/balance/balance')
      await onScreen(page, '.balance__amount', ((before + 8880) / 100).toFixed(2)).waitFor()
      // Asks the backend too, so a figure raised on the screen alone would not pass.
      assert((await balanceOf(sandbox, token)) === before + 8880, 'the backend balance did not rise by the top-up')
    },
  },
]
