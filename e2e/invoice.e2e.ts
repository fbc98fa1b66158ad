/*
 * Drives two browser journeys of the demo buyer: one sends special invoice data and follows it
 * through review, the other walks the coupon tabs. The invoice journey looks at the same data from
 * the screen, the request body and the sandbox API, reading the `invoice` number of the order
 * preview before sending, after sending and after approval. Its steps build on one another: the
 * approval needs the submission, and the reopened form shows what was sent. Waits for a request, a
 * response or the file chooser are created before the action that causes them and awaited after
 * it.
 */
import { DEMO } from './demo'
import { announced, assert, type Journey } from './journey'
import { isCallTo } from './sandbox'

// A 1×1 PNG, for the certificate picture.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

export const journeys: Journey[] = [
  {
    name: 'invoice: special invoice data sent from the address screen waits for review, and the approval reaches the order preview',
    async run({ sandbox, openSignedIn, checkScreen }) {
      const { mobile, password } = DEMO.buyer
      const login = await sandbox.post('logins', { mobile, password })
      const token = String(login.token)
      // Asks for a fresh preview on every call, so a change in the backend shows at once. An
      // answer without data gives undefined, which fails the comparisons with 1 and 2 below.
      const invoiceState = async () => {
        const preview = await sandbox.post('cartPreview', { goods_id: 20, skucode: '', quantity: 1 }, token)
        return (preview.data as { invoice?: unknown } | undefined)?.invoice
      }
      // The last check expects 1 again, so this 1 and the 2 in between are what show that the
      // state moved.
      assert((await invoiceState()) === 1, 'the demo buyer starts with approved invoice data')

      const page = await openSignedIn(mobile, password, '/pages/address/address')
      await page.locator('.address__store', { hasText: '北京康泰大药房有限公司' }).waitFor()
      await checkScreen(page)
      await page.locator('.address__row', { hasText: '我的发票设置' }).click()
      await page.waitForURL('**/pages/invoice/invoice')
      // Locators are resolved at each use, so `screen` means whichever page is visible then; the
      // reopened form at the end relies on this.
      const screen = page.locator('section.page:visible')
      const field = (name: string) => screen.locator(`input[name="${name}"]`)
      await screen.locator('[role="tab"][aria-selected="true"]', { hasText: '普通发票' }).waitFor()
      await checkScreen(page)
      assert((await field('company_name').inputValue()) === '北京康泰大药房有限公司', 'the saved company name is not shown')

      await screen.locator('[role="tab"]', { hasText: '专用发票' }).click()
      // A handwritten code goes in first, so the later wait for the looked-up code shows that the
      // lookup replaces a value already typed.
      await field('code').fill('手写的号码')
      const lookup = page.waitForResponse(isCallTo('getCompanyInfo'))
      await field('company_name').fill('北京仁心药店有限公司')
      await field('address').focus()
      await lookup
      // The answer having arrived does not mean the field has it yet, so the input's value is
      // polled.
      await page.waitForFunction(() => document.querySelector<HTMLInputElement>('section.page input[name="code"]')?.value === '91110105MA02RX0015')
      await field('address').fill('北京市朝阳区朝阳北路101号')

      // The certificate picture is still missing here, so the form must refuse. The `addInvoice`
      // wait starts only after this attempt.
      await screen.locator('button', { hasText: '提交审核' }).click()
      await announced(page, '请全部填写完成')

      const chooser = page.waitForEvent('filechooser')
      await screen.locator('button[aria-label="上传一般纳税人证明"]').click()
      await (await chooser).setFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: PIXEL })
      // A source with `/files/` shows that the picture has a server path by now; the body check
      // below needs that path in `image`.
      await screen.locator('img.invoice__certificate[src*="/files/"]').waitFor()

      const saved = page.waitForRequest(isCallTo('addInvoice'))
      await screen.locator('button', { hasText: '提交审核' }).click()
      const body = (await saved).postDataJSON() as Record<string, unknown>
      assert(
        body.type === 1 && body.code === '91110105MA02RX0015' && String(body.image).startsWith('/files/'),
        `unexpected invoice body ${JSON.stringify(body)}`,
      )
      await announced(page, '提交成功')
      await page.waitForURL('**/pages/address/address')

      assert((await invoiceState()) === 2, 'invoice data waiting for review still counts as approved')
      const waiting = await sandbox.admin('invoices', '0')
      assert(waiting.includes(`${mobile}\tstatus 0\tspecial\t北京仁心药店有限公司`), `the admin list does not show the waiting data:\n${waiting}`)
      await sandbox.admin('invoice', mobile, 'approve')
      assert((await invoiceState()) === 1, 'the approval does not reach the order preview')

      // the saved data opens again as it was sent
      await page.locator('.address__row', { hasText: '我的发票设置' }).click()
      // The first visit opened on the ordinary tab; now the special one must be preselected,
      // without a click.
      await screen.locator('[role="tab"][aria-selected="true"]', { hasText: '专用发票' }).waitFor()
      await page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('section.page:last-of-type input[name="company_name"]')?.value === '北京仁心药店有限公司',
      )
    },
  },
  {
    name: 'coupons: the tabs show their counts and only unused coupons lead to the mall',
    async run({ openSignedIn, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/coupon/coupon')
      // The opening bracket in the text makes this wait for the count, not merely for the tab.
      await page.locator('[role="tab"]', { hasText: '未使用(' }).waitFor()
      await page.locator('.coupon__row').first().waitFor()
      await checkScreen(page)
      const titles = await page.locator('[role="tab"]').allTextContents()
      // A title such as "未使用(3)" passes, while "未使用" or "未使用()" fails.
      assert(
        titles.every((title) => /^\S+\(\d+\)$/.test(title.trim())),
        `tab titles without counts: ${titles.join(', ')}`,
      )
      const used = page.waitForResponse(isCallTo('getCoupon'))
      await page.locator('[role="tab"]', { hasText: '已使用' }).click()
      await used
      await page.locator('.coupon__row--off').first().waitFor()
      // `count()` does not wait, so a row of the used kind has to be on screen first; otherwise
      // zero could just mean that nothing was drawn yet.
      assert((await page.locator('.coupon__use').count()) === 0, '"去使用" is shown on the used tab')
      await page.locator('[role="tab"]', { hasText: '未使用' }).click()
      await page.locator('.coupon__use').first().click()
      await page.waitForURL('**/pages/mall/mall')
    },
  },
]
