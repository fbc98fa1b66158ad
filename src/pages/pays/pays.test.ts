/*
 * Checks that two payment pages show fixed text and stay still when tapped: no request is sent and
 * no other page opens.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'

describe('fixed payment pages', () => {
  test.each([
    { route: '/pages/pays/pays', parts: ['商品结算', '返回', '订单支付成功', '￥169.00', '支付方式微信支付', '返回首页', '查看订单'] },
    {
      route: '/pages/orderDetails-alert/orderDetails-alert',
      parts: [
        '订单详情',
        'Kestrova药业有限公司',
        '商家地址/证件资质/经营范围',
        '收货地址',
        '包裹未寄出',
        '待支付',
        '申请售后',
        '商品金额',
        '运费',
        '订单总额',
        '实付款',
        '配送方式：快递配送',
        '付款方式：微信支付',
        '订单编号：',
        '创建时间：',
        '付款时间：',
        '立即支付',
        '电话联系',
        '确定',
      ],
    },
  ])('$route shows its fixed content and asks the backend nothing, whatever is tapped', async ({ route, parts }) => {
    const backend = createFakeBackend()
    const h = await mountPage(route, {}, { backend, token: 'tk' })
    // Whitespace is removed so that a label and its value in separate elements, such as
    // "支付方式微信支付", match as one text.
    const text = h.text().replace(/\s+/g, '')
    for (const part of parts) expect(text).toContain(part)
    // The back button is left out because leaving the page is its purpose and would break the
    // check of the page stack. Radio options are clicked along with the buttons.
    for (const button of Array.from(h.page().querySelectorAll<HTMLElement>('.page__scroll button:not(.own-header__back), [role="radio"]'))) button.click()
    await h.settle()
    expect(backend.requests).toEqual([])
    expect(h.stack()).toEqual([route])
  })
})
