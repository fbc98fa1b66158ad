/*
 * Three browser journeys around the tie between a consultant and the customers he invited, played
 * with the DEMO accounts. Two look from the consultant's side, at his code, his customers and
 * their orders, and one from the buyer's side. In the order journey the buyer acts through direct
 * sandbox posts and only the consultant uses a page, so what the server answered can be compared
 * with what the screen shows.
 */
import type { Page } from 'playwright-core'
import { DEMO } from './demo'
import { assert, type Journey } from './journey'

/**
 * Restricting the match to the visible section matters because Playwright refuses to click or wait
 * on a locator that matches several elements. Without hasText no text filter applies; with it a
 * substring is enough.
 */
const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)

export const journeys: Journey[] = [
  {
    name: 'consultant: the consultant copies his invitation code and sees his customers',
    async run({ openSignedIn, sandbox }) {
      const page = await openSignedIn(DEMO.consultant.mobile, DEMO.consultant.password, '/pages/personal/personal')
      // Granted before the copy, since the clipboard read further down needs the permission for
      // this origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.baseUrl })
      await onScreen(page, '.personal__service', '商务顾问').click()
      await page.waitForURL('**/pages/consultant/consultant')
      await onScreen(page, '.consultant__name', '张顾问').waitFor()

      await onScreen(page, '.entry-row__entry', '邀请码').click()
      const dialog = onScreen(page, '.consultant__dialog')
      await dialog.locator('.consultant__code', { hasText: 'KV2024' }).waitFor()
      await dialog.locator('.consultant__copy').click()
      // The dialog's closing serves as the sign that the copy went through; reading the clipboard
      // sooner could find its old content.
      await dialog.waitFor({ state: 'hidden' })
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      assert(copied === 'KV2024', `the clipboard holds "${copied}"`)

      await onScreen(page, '.entry-row__entry', '我的客户').click()
      await page.waitForURL('**/pages/myclient/myclient')
      for (const name of ['康泰大药房', '仁心药店', '百姓健康药房', '安康诊所']) await onScreen(page, '.myclient__row', name).waitFor()
      await onScreen(page, '.myclient__row', DEMO.buyer.mobile).waitFor()
    },
  },
  {
    name: 'consultant: the consultant sees a customer’s new order among his customers’ orders',
    async run({ openSignedIn, sandbox }) {
      const login = await sandbox.post('logins', { mobile: DEMO.buyer.mobile, password: DEMO.buyer.password })
      const placed = await sandbox.post(
        'cartSubmit',
        { goods_id: 3, skucode: 'blue_p10', quantity: 3, leave_message: '', payment: 4, invoice: false },
        String(login.token),
      )
      const orderId = (placed.data as { order_id?: number } | undefined)?.order_id
      // A 200 without an order id must fail here too, because the id is needed for the details
      // request and for the address expected at the end.
      assert(placed.status === 200 && orderId, `the buyer could not order: ${JSON.stringify(placed)}`)
      const details = await sandbox.post('orderDetail', { order_id: orderId }, String(login.token))
      const paid = (details.data as { order?: { pay_amount?: string } } | undefined)?.order?.pay_amount

      const page = await openSignedIn(DEMO.consultant.mobile, DEMO.consultant.password, '/pages/consultant/consultant')
      await onScreen(page, '.entry-row__entry', '客户的订单').click()
      await page.waitForURL('**/pages/clientorder/clientorder')
      // The new order has to head the list: the quantity 3 and the code blue_p10 sent above must
      // come back on this card as "共3件商品" and "蓝色 10只/包".
      const card = onScreen(page, '.clientorder__card').first()
      await card.locator('.clientorder__sum', { hasText: `共3件商品 实付金额：￥${paid}` }).waitFor()
      await card.getByText('昵称：康泰大药房').waitFor()
      await card.getByText('规格：蓝色 10只/包').waitFor()
      await card.locator('.clientorder__details').click()
      await page.waitForURL(`**/pages/orderDetails/orderDetails?oid=${orderId}&formPage=clientorder`)
      // the consultant's view: the order itself, without its payment or the buyer's buttons
      await onScreen(page, '.order-lines', '医用外科口罩').waitFor()
      await onScreen(page, '.details__button', '电话联系').waitFor()
      // Reading the texts and counting do not wait, so the two waits above must come first; on a
      // half-drawn screen the absence of a payment would prove nothing.
      const buttons = await onScreen(page, '.details__button').allTextContents()
      assert(buttons.map((b) => b.trim()).join() === '电话联系', `the consultant sees the buttons ${buttons.join()}`)
      assert((await onScreen(page, '.payment-method').count()) === 0, 'the consultant is offered a payment')
    },
  },
  {
    name: 'consultant: the buyer’s "我的采购顾问" shows the consultant who invited him',
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/personal/personal')
      await onScreen(page, '.personal__row', '我的采购顾问').click()
      await page.waitForURL('**/pages/purchase/purchase')
      await onScreen(page, '.purchase__name', '张顾问').waitFor()
      await onScreen(page, '.purchase__mobile', DEMO.consultant.mobile).waitFor()
      await onScreen(page, '.purchase__call', '电话联系').waitFor()
    },
  },
]
