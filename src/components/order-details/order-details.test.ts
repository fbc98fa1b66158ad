/*
 * Checks the order details screen at two levels. The first group calls the pure rules directly:
 * the flags taken from the query, the button row, the actions under a line and the refund label.
 * The second group mounts the screen against a fake backend through openDetails, taps by class and
 * text, and then reads the page, the recorded request bodies, the toasts, the modals and the
 * navigation stack. The make functions build the answers, starting from an unpaid order with one
 * line. A change to a rule usually shows in both groups, since the mounted tests expect the same
 * Chinese labels.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { makePicture } from '../../test-support/fake-ports'
import { mountPage, standIn, type PageHarness } from '../../test-support/mount-page'
import type { OrderDetailData, OrderGoodsLine, OrderRecord } from '../../../contract/wire/orders'
import { FIVE_METHODS } from '../../test-support/payment-methods'
import { BUTTON_LABELS, buttonRow, detailFlags, lineActions, refundedLabel, type DetailFlags } from './order-details'

const DETAILS = '/pages/orderDetails/orderDetails'
/**
 * These two names serve both as keys of the fake backend's answers and as arguments to requestsTo,
 * so an answer and the count of its requests cannot drift apart.
 */
const DETAIL = 'orderDetail'
const PAY = 'orderpay'

const METHODS = FIVE_METHODS

/**
 * An unpaid order whose sums agree: 49.00 goods plus 6.00 freight make the 55.00 of order_amount
 * and pay_amount. The empty deliver_time makes parcelText answer "包裹未寄出". Overrides are spread
 * last, so a test that changes one amount must change the others itself if it needs them to agree.
 */
const makeOrder = (overrides: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: 9,
  order_sn: '20261223120000123456',
  state: 0,
  state_name: '等待买家付款',
  address_name: '李敏',
  address_mobile: '13800000001',
  address: '北京市东城区东直门南大街12号',
  deliver_time: '',
  goods_amount: '49.00',
  freight_amount: '6.00',
  order_amount: '55.00',
  pay_amount: '55.00',
  payment: 1,
  payment_name: '微信支付',
  create_time: '2026-12-23 12:00:00',
  pay_time: '',
  leave_message: '',
  invoice: 0,
  payment_voucher: '',
  customer_service: '400-800-1234',
  evaluation: 0,
  express_name: '',
  ...overrides,
})

/**
 * refund_status 0 has no entry in REFUND_LABELS, so the default line carries no refund label and
 * its order's state alone decides whether "申请售后" appears.
 */
const makeLine = (overrides: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  order_goods_id: 71,
  goods_id: 1,
  goods_image: '/img/goods/1.svg',
  goods_name: '阿莫西林胶囊',
  price: '12.50',
  spec_sku_name: '',
  quantity: 2,
  refund_status: 0,
  refund_id: 0,
  ...overrides,
})

/**
 * The extra fields are spread last, so they can replace the payment methods or the express entries
 * as well as add a field such as receiving_account. The default line is built anew on each call.
 */
const makeDetail = (order: Partial<OrderRecord> = {}, goods: OrderGoodsLine[] = [makeLine()], extra: Partial<OrderDetailData> = {}) => ({
  order: makeOrder(order),
  goods,
  payment: METHODS,
  express: [],
  ...extra,
})

/**
 * Answers must be in place before the screen mounts, because it requests its details on opening.
 * The query's oid, not the fixture's order_id, decides which order is asked for.
 */
function openDetails(detail: unknown = makeDetail(), query: Record<string, string | undefined> = { oid: '9' }) {
  const backend = createFakeBackend({
    [DETAIL]: ok(detail),
    // The answer repeats the method from the request: paying with method 2 gives "info-2". A test
    // can thus tell that the provider received the answer to this very request.
    [PAY]: (body) => ok({ order_id: 9, response: `info-${String(body.payment)}` }),
    cancelOrder: ok(null),
    orderfinish: ok(null),
    canclerefund: ok(null),
    buyAgain: ok({ skipped: ['复方甘草片'] }),
  })
  return mountPage(DETAILS, query, {
    backend,
    token: 'tk',
    screens: {
      '/pages/shopCar/shopCar': standIn('cart'),
      '/pages/afterSale/afterSale': standIn('after-sale'),
      '/pages/comment/comment': standIn('comment'),
      '/pages/commenDetails/commenDetails': standIn('review'),
    },
  })
}

/**
 * The labels come in document order, so comparing them with a list checks the order of the buttons
 * as well as their presence.
 */
const buttons = (h: PageHarness) => Array.from(h.page().querySelectorAll('.details__button')).map((b) => b.textContent?.trim())
const pills = (h: PageHarness) => Array.from(h.page().querySelectorAll('.details__pill')).map((b) => b.textContent?.trim())
/**
 * A chosen method is marked with a tick from aria-checked, so one list of strings checks which
 * methods are offered, their order and the choice.
 */
const methods = (h: PageHarness) =>
  Array.from(h.page().querySelectorAll('.payment-method__row')).map(
    (r) => `${r.getAttribute('aria-label')}${r.getAttribute('aria-checked') === 'true' ? '✓' : ''}`,
  )
/**
 * Opening the screen counts as the first load, so 2 means exactly one reload and 1 means none.
 */
const loads = (h: PageHarness) => h.backend.requestsTo(DETAIL).length

describe('order details rules', () => {
  // The two flags are independent: payment=4 touches only otherPayment, and formPage=clientorder
  // only show.
  test.each<{ query: Record<string, string>; flags: DetailFlags }>([
    { query: {}, flags: { show: true, otherPayment: true } },
    { query: { payment: '4' }, flags: { show: true, otherPayment: false } },
    { query: { formPage: 'clientorder' }, flags: { show: false, otherPayment: true } },
  ])('opened with $query the screen is $flags', ({ query, flags }) => {
    expect(detailFlags(query)).toEqual(flags)
  })

  // method 4 is what the screen chooses when opened for the voucher
  test.each([
    { state: 0, show: true, method: 1, evaluation: 0, row: ['立即支付', '取消订单', '电话联系'] },
    { state: 0, show: true, method: 4, evaluation: 0, row: ['上传凭证', '取消订单', '电话联系'] },
    { state: 0, show: false, method: 1, evaluation: 0, row: ['电话联系'] },
    { state: 1, show: true, method: 1, evaluation: 0, row: ['电话联系'] },
    { state: 2, show: true, method: 1, evaluation: 0, row: ['电话联系', '确认收货'] },
    { state: 2, show: false, method: 1, evaluation: 0, row: ['电话联系', '确认收货'] },
    { state: 3, show: true, method: 1, evaluation: 0, row: ['电话联系', '评价订单', '再次购买'] },
    { state: 3, show: false, method: 1, evaluation: 1, row: ['电话联系', '查看评价'] },
    { state: 4, show: true, method: 1, evaluation: 0, row: ['电话联系'] },
    { state: 5, show: true, method: 1, evaluation: 0, row: ['电话联系', '再次购买'] },
    { state: 6, show: true, method: 1, evaluation: 0, row: ['电话联系', '再次购买'] },
    { state: 6, show: false, method: 1, evaluation: 0, row: ['电话联系'] },
    { state: 8, show: true, method: 1, evaluation: 0, row: ['电话联系'] },
    { state: 7, show: true, method: 1, evaluation: 0, row: ['电话联系'] },
  ])('state $state (evaluation $evaluation), shown to the buyer: $show, method $method: $row', ({ state, show, method, evaluation, row }) => {
    // The keys are turned into labels so that the table reads as the screen does. For state 3 with
    // evaluation 1 and show false, buttonRow pushes "call", then "viewReview", and the last
    // condition drops "again" because show is false, which leaves 电话联系 and 查看评价.
    expect(buttonRow(makeOrder({ state, evaluation }), show, method).map((button) => BUTTON_LABELS[button])).toEqual(row)
  })

  // The refund label depends on refund_status alone, which is why an order in state 4 still offers
  // "撤销申请" for a pending request. "申请售后" needs both a refundable order state and a line outside
  // NO_FURTHER_REQUEST.
  test.each([
    { state: 0, refund: 0, actions: [] },
    { state: 1, refund: 0, actions: ['申请售后'] },
    { state: 2, refund: 0, actions: ['申请售后'] },
    { state: 3, refund: 0, actions: ['申请售后'] },
    { state: 4, refund: 0, actions: [] },
    { state: 5, refund: 0, actions: [] },
    { state: 6, refund: 0, actions: [] },
    { state: 8, refund: 0, actions: [] },
    { state: 2, refund: 1, actions: ['撤销申请'] },
    { state: 2, refund: 2, actions: ['已拒绝', '申请售后'] },
    { state: 3, refund: 3, actions: ['已退款'] },
    { state: 2, refund: 4, actions: ['已撤销'] },
    { state: 4, refund: 1, actions: ['撤销申请'] },
    { state: 4, refund: 4, actions: ['已撤销'] },
  ])('a line with refund_status $refund on an order of state $state offers $actions', ({ state, refund, actions }) => {
    // With state 2 and refund_status 2, the refused label comes first, and as a refused request is
    // not in NO_FURTHER_REQUEST, "申请售后" follows. With status 1 the set blocks it and only "撤销申请"
    // remains.
    expect(lineActions(makeLine({ refund_status: refund, refund_id: 5 }), state).map((action) => action.label)).toEqual(actions)
  })

  // refund_to 5 has no text of its own but is not below OFFLINE_METHOD, so it reads as offline; 0
  // is below it and adds nothing. Each missing field drops its own part together with its
  // separator.
  test.each([
    { name: 'to the balance', fields: { refund_amount: '51.82', refund_to: 3 }, label: '已退款 ￥51.82 · 退回余额' },
    { name: 'through WeChat Pay', fields: { refund_amount: '12.00', refund_to: 1 }, label: '已退款 ￥12.00 · 退回微信' },
    { name: 'through Alipay', fields: { refund_amount: '12.00', refund_to: 2 }, label: '已退款 ￥12.00 · 退回支付宝' },
    { name: 'offline', fields: { refund_amount: '0.01', refund_to: 5 }, label: '已退款 ￥0.01 · 线下退款' },
    { name: 'to a method the app does not know', fields: { refund_amount: '3.00', refund_to: 0 }, label: '已退款 ￥3.00' },
    { name: 'without saying where', fields: { refund_amount: '3.00' }, label: '已退款 ￥3.00' },
    { name: 'from an answer without its refund fields', fields: {}, label: '已退款' },
  ])('a line refunded $name reads "$label"', ({ fields, label }) => {
    expect(refundedLabel(fields)).toBe(label)
    // State 3 would allow a request, but a refunded line is barred from a further one, so the
    // label has to be the single action.
    expect(lineActions(makeLine({ refund_status: 3, ...fields }), 3).map((action) => action.label)).toEqual([label])
  })
})

describe('order details', () => {
  test('an unpaid order: address, parcel, lines, amounts, order data, the methods with the first chosen, and its buttons', async () => {
    const h = await openDetails()
    // The id goes out as the text '9' because it is taken from the query, although the order in
    // the answer carries the number 9.
    expect(h.backend.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ order_id: '9' }])
    const text = h.text()
    for (const part of [
      'Kestrova药业有限公司',
      '商家地址/证件资质/经营范围',
      '李敏 13800000001',
      '北京市东城区东直门南大街12号',
      '包裹未寄出',
      '等待买家付款',
      '阿莫西林胶囊',
      '￥12.50',
      '规格：无',
      '×2',
      '商品金额￥49.00',
      '运费6.00',
      '订单总额￥55.00',
      '实付款￥55.00',
      '配送方式：快递配送',
      '付款方式：微信支付',
      '订单编号：20261223120000123456',
      '创建时间：2026-12-23 12:00:00',
      '订单留言：无',
      '是否开票：不开发票',
    ])
      expect(text).toContain(part)
    // The rows for a coupon and a payment time are left out when the order has neither, while an
    // empty message or specification keeps its row and reads "无".
    expect(text).not.toContain('优惠券')
    expect(text).not.toContain('付款时间：')
    expect(methods(h)).toEqual(['微信支付✓', '支付宝支付', '余额支付', '线下支付', '对公转账'])
    expect(buttons(h)).toEqual(['立即支付', '取消订单', '电话联系'])
    // An unpaid order is not in a refundable state and its line has refund_status 0, so neither
    // source of a pill applies.
    expect(pills(h)).toEqual([])
  })

  test('a paid order with a coupon, a message and an invoice shows their rows', async () => {
    // Every field overridden here drives a row or text that the unpaid order leaves out or words
    // differently; deliver_time, for one, turns the parcel text into "包裹已寄出".
    const h = await openDetails(
      makeDetail({
        state: 1,
        state_name: '买家已付款',
        coupon: { coupon_name: '满50减5', coupon_price: '5.00' },
        pay_time: '2026-12-23 12:05:00',
        leave_message: '请尽快发货',
        invoice: 1,
        deliver_time: '2026-12-23 15:00:00',
      }),
    )
    for (const part of ['优惠券-￥5.00', '付款时间：2026-12-23 12:05:00', '订单留言：请尽快发货', '是否开票：开发票', '包裹已寄出'])
      expect(h.text()).toContain(part)
    expect(h.page().querySelector('.payment-method')).toBeNull()
  })

  // The column "methods" is taken as "listed" in the callback, because the helper of that name
  // would otherwise be shadowed.
  test.each([
    { state: 0, query: {}, row: ['立即支付', '取消订单', '电话联系'], methods: true },
    { state: 0, query: { payment: '4' }, row: ['上传凭证', '取消订单', '电话联系'], methods: true },
    { state: 0, query: { formPage: 'clientorder' }, row: ['电话联系'], methods: false },
    { state: 3, query: {}, row: ['电话联系', '评价订单', '再次购买'], methods: false },
  ])('state $state opened with $query offers $row, and the methods only to the buyer of an unpaid order', async ({ state, query, row, methods: listed }) => {
    const h = await openDetails(makeDetail({ state }), { oid: '9', ...query })
    expect(buttons(h)).toEqual(row)
    expect(h.page().querySelector('.payment-method') !== null).toBe(listed)
  })

  test('a line shows its refund label beside "申请售后"', async () => {
    const h = await openDetails(makeDetail({ state: 2 }, [makeLine({ refund_status: 2, refund_id: 5 })]))
    expect(pills(h)).toEqual(['已拒绝', '申请售后'])
  })

  // The query's payment=4 clears otherPayment, which narrows the list to one row. Tapping that
  // disabled row must leave the choice as it was, or the button would lose its voucher label.
  test('opened for the voucher, only the offline method is listed, chosen and disabled, and the button reads "上传凭证"', async () => {
    const h = await openDetails(makeDetail(), { oid: '9', payment: '4' })
    expect(methods(h)).toEqual(['线下支付✓'])
    expect(h.page().querySelector('.payment-method__row')?.getAttribute('aria-disabled')).toBe('true')
    await h.tap('.payment-method__row')
    expect(methods(h)).toEqual(['线下支付✓'])
  })

  test('"查看物流" stands in place of "商家已发货" and opens the courier’s entries; any other state text is shown', async () => {
    const express = [
      { time: '2026-12-23 16:00:00', context: '快件正在派送中' },
      { time: '2026-12-23 15:00:00', context: '快件已揽收' },
    ]
    // The link depends on state_name being equal to the shipped label, not on the state number, so
    // both fields are set here.
    const h = await openDetails(
      makeDetail({ state: 2, state_name: '商家已发货', express_name: '顺丰快递', deliver_time: '2026-12-23 15:00:00' }, [makeLine()], { express }),
    )
    // Whitespace is stripped before comparing, so the layout of the markup does not matter. It
    // also removes the space inside the times, hence "2026-12-2316:00:00" below.
    expect(h.page().querySelector('.details__parcel')?.textContent?.replace(/\s+/g, '')).toBe('包裹已寄出查看物流')
    await h.tap('.details__logistics-link')
    const panel = h.page().querySelector('.details__logistics')!
    expect(panel.textContent?.replace(/\s+/g, '')).toBe('顺丰快递物流2026-12-2316:00:00快件正在派送中2026-12-2315:00:00快件已揽收确定')
    await h.tap('.details__logistics .details__panel-submit')
    // A closed panel stays in the document and is only hidden, so its display style is checked
    // rather than its absence.
    expect(h.page().querySelector<HTMLElement>('.details__logistics')?.style.display).toBe('none')

    // The state is again 2, but the text differs from the shipped label, so the backend's own
    // wording is shown and there is no link.
    const other = await openDetails(makeDetail({ state: 2, state_name: '已发货（部分）' }))
    expect(other.page().querySelector('.details__parcel')?.textContent).toContain('已发货（部分）')
    expect(other.page().querySelector('.details__logistics-link')).toBeNull()
  })

  // A successful payment reloads the details, giving 2 loads; a cancelled one shows a toast and
  // leaves the count at 1. Balance and bank transfer reach no provider, and only the transfer
  // brings up the reminder.
  test.each([
    { method: '微信支付', paid: true, providers: ['wxpay'], toasts: [], modals: [], loads: 2 },
    { method: '微信支付', paid: false, providers: ['wxpay'], toasts: ['取消支付'], modals: [], loads: 1 },
    { method: '支付宝支付', paid: true, providers: ['alipay'], toasts: [], modals: [], loads: 2 },
    { method: '余额支付', paid: true, providers: [], toasts: [], modals: [], loads: 2 },
    { method: '对公转账', paid: true, providers: [], toasts: [], modals: ['请提醒商家后台点击确认收款!'], loads: 2 },
  ])('"立即支付" with $method (provider paid: $paid)', async ({ method, paid, providers, toasts, modals, loads: expected }) => {
    const h = await openDetails()
    await h.tap('.payment-method__row', method)
    // The provider's reply has to be set before "立即支付" is tapped, as the payment runs within that
    // tap.
    h.fake.answerPayments(paid)
    await h.tap('.details__button', '立即支付')
    const id = { 微信支付: 1, 支付宝支付: 2, 余额支付: 3, 对公转账: 5 }[method]
    expect(h.backend.requestsTo(PAY).map((r) => r.body)).toEqual([{ order_id: '9', payment: id }])
    // For Alipay the id is 2, so the provider must receive "info-2"; for a method without a
    // provider the expected list is empty.
    expect(h.fake.payments).toEqual(providers.map((provider) => ({ provider, orderInfo: `info-${id}` })))
    expect(h.fake.toasts).toEqual(toasts)
    expect(h.fake.modals.map((m) => m.content)).toEqual(modals)
    expect(loads(h)).toBe(expected)
    // Paying from the details reloads in place, so no second details screen may be stacked or put
    // in its place.
    expect(h.stack()).toEqual([DETAILS])
  })

  // No request is needed for this: the label follows the chosen method, which buttonRow compares
  // with OFFLINE_METHOD.
  test('choosing the offline method turns the button into "上传凭证"', async () => {
    const h = await openDetails()
    await h.tap('.payment-method__row', '线下支付')
    expect(buttons(h)).toEqual(['上传凭证', '取消订单', '电话联系'])
  })

  test.each([
    {
      name: 'names the amount to transfer and the account to pay into',
      account: { name: 'Kestrova药业有限公司', bank: '工商银行朝阳支行', account: '0200 0016' },
      shown: '转账金额：￥51.82收款户名：Kestrova药业有限公司开户银行：工商银行朝阳支行收款账号：0200 0016',
    },
    { name: 'without an account from the backend names the amount alone', account: undefined, shown: '转账金额：￥51.82' },
  ])('the voucher panel $name', async ({ account, shown }) => {
    // pay_amount is set apart from order_amount, which stays 55.00, so the panel is shown to take
    // the amount actually payable. Without an account the field is left out altogether rather than
    // sent empty.
    const h = await openDetails(makeDetail({ pay_amount: '51.82' }, [makeLine()], account ? { receiving_account: account } : {}), { oid: '9', payment: '4' })
    await h.tap('.details__button', '上传凭证')
    // The expected text is stripped too, because the account number itself contains a space.
    expect(h.page().querySelector('.details__voucher-panel .details__account')?.textContent?.replace(/\s+/g, '')).toBe(shown?.replace(/\s+/g, ''))
  })

  test('the voucher: "提交" without a picture says "请上传凭证"; with one it is sent, the panel closes and the reminder reloads', async () => {
    const h = await openDetails(makeDetail(), { oid: '9', payment: '4' })
    await h.tap('.details__button', '上传凭证')
    expect(h.page().querySelector('.details__voucher-panel')?.textContent).toContain('上传支付凭证')
    await h.tap('.details__voucher-panel .details__panel-submit')
    expect(h.fake.toasts).toEqual(['请上传凭证'])
    // The check for a picture comes before the request, so the first "提交" must send nothing to the
    // backend.
    expect(h.backend.requestsTo(PAY)).toEqual([])

    h.fake.answerUploads(JSON.stringify(ok('/files/voucher.png')))
    const input = h.page().querySelector<HTMLInputElement>('.details__voucher-panel input[type="file"]')!
    // The files of a file input cannot be filled with a plain array by assignment, so the property
    // is redefined on this element, and the change event then has to be sent by hand.
    Object.defineProperty(input, 'files', { configurable: true, value: [makePicture('voucher.png').file] })
    input.dispatchEvent(new Event('change'))
    // Picking a picture starts work that runs on real time, so the test waits 150 ms before it
    // settles the page.
    await new Promise((resolve) => setTimeout(resolve, 150))
    await h.settle()
    expect(h.page().querySelectorAll('.details__voucher-panel .van-uploader__preview')).toHaveLength(1)
    // The voucher is a single picture: once one is present, the control for adding another is
    // hidden.
    expect(h.page().querySelector<HTMLElement>('.details__voucher-panel .van-uploader__upload')?.style.display).toBe('none')
    await h.tap('.details__voucher-panel .details__panel-submit')
    // The image sent is the path from the upload's answer, not the picked file, so the upload has
    // to finish before "提交" is tapped.
    expect(h.backend.requestsTo(PAY).map((r) => r.body)).toEqual([{ order_id: '9', payment: 4, image: '/files/voucher.png' }])
    expect(h.fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', '请提醒商家后台点击确认收款!']])
    expect(h.page().querySelector<HTMLElement>('.details__voucher-panel')?.style.display).toBe('none')
    expect(loads(h)).toBe(2)
  })

  test('a submitted voucher shows its picture for state 8', async () => {
    const h = await openDetails(makeDetail({ state: 8, state_name: '等待商家确认收款', payment_voucher: '/files/voucher.png' }))
    // The answer holds a path without a host; the screen puts the host in front of it for the
    // picture.
    expect(h.page().querySelector('img[alt="支付凭证照片"]')?.getAttribute('src')).toBe('http://app.test/files/voucher.png')
  })

  test('cancelling, receipt, withdrawing, dialling, after-sale and reviews', async () => {
    const h = await openDetails()
    await h.tap('.details__button', '取消订单')
    expect(h.backend.lastBody('cancelOrder')).toEqual({ order_id: '9' })
    expect(h.fake.toasts).toEqual(['操作成功'])
    await h.tap('.details__button', '电话联系')
    expect(h.fake.dialled).toEqual(['400-800-1234'])
    // Opening and cancelling account for the two loads; dialling adds none. The reload brought the
    // same unpaid answer, so the call button was still there to tap.
    expect(loads(h)).toBe(2)

    // A new answer alone does not change the mounted screen. Leaving for another screen and coming
    // back makes it load again, and only then do the buttons of state 2 appear.
    h.backend.answer(DETAIL, ok(makeDetail({ state: 2, state_name: '商家已发货' }, [makeLine({ refund_status: 1, refund_id: 55 })])))
    h.context.nav.navigateTo('comment')
    await h.settle()
    h.context.nav.navigateBack()
    await h.settle()
    await h.tap('.details__button', '确认收货')
    expect(h.backend.lastBody('orderfinish')).toEqual({ order_id: '9' })
    expect(h.fake.toasts).toEqual(['操作成功'])
    await h.tap('.details__pill', '撤销申请')
    // Withdrawing names the refund by the line's refund_id, 55, and not the order or the line.
    expect(h.backend.lastBody('canclerefund')).toEqual({ refund_order_id: 55 })
    expect(h.fake.toasts).toEqual(['操作成功', '撤销成功'])
    // a rejected request leaves the line open to a further one
    h.backend.answer(DETAIL, ok(makeDetail({ state: 2, state_name: '商家已发货' }, [makeLine({ refund_status: 2, refund_id: 55 })])))
    h.context.nav.navigateTo('comment')
    await h.settle()
    h.context.nav.navigateBack()
    await h.settle()
    await h.tap('.details__pill', '申请售后')
    // The values are text because they travel in the query: order_goods_id 71 arrives as '71'.
    // Only some fields are compared, since afterSaleParams passes on the whole line.
    expect(h.top()).toEqual({
      path: '/pages/afterSale/afterSale',
      query: expect.objectContaining({
        order_goods_id: '71',
        refund_id: '55',
        goods_name: '阿莫西林胶囊',
        payment_name: '微信支付',
        order_sn: '20261223120000123456',
        create_time: '2026-12-23 12:00:00',
      }),
    })
  })

  test.each([
    { evaluation: 0, label: '评价订单', page: '/pages/comment/comment' },
    { evaluation: 1, label: '查看评价', page: '/pages/commenDetails/commenDetails' },
  ])('"$label" opens its screen with the order', async ({ evaluation, label, page }) => {
    const h = await openDetails(makeDetail({ state: 3, evaluation }))
    await h.tap('.details__button', label)
    expect(h.top()).toEqual({ path: page, query: { oid: '9' } })
  })

  test('a second tap on "立即支付" while the payment request is under way is ignored', async () => {
    const h = await openDetails()
    // The hold is placed before the first tap, so the payment request is still unanswered when the
    // second tap comes.
    const held = h.backend.hold(PAY)
    await h.tap('.details__button', '立即支付')
    await h.tap('.details__button', '立即支付')
    expect(h.backend.requestsTo(PAY)).toHaveLength(1)
    h.fake.answerPayments(false, false)
    ;(await held).release()
    await h.settle()
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(h.fake.toasts).toEqual(['取消支付'])
    // The lock must end with a cancelled payment too, or the buyer could not try again; this tap
    // therefore has to send a second request.
    await h.tap('.details__button', '立即支付')
    expect(h.backend.requestsTo(PAY)).toHaveLength(2)
  })

  test('"再次购买" on a received order names the discontinued line in one toast and opens the cart', async () => {
    const h = await openDetails(makeDetail({ state: 3, state_name: '交易完成', evaluation: 1 }))
    await h.tap('.details__button', '再次购买')
    // Here the id is the number 9, as in the order of the answer, whereas paying and cancelling
    // send the query's text '9'.
    expect(h.backend.lastBody('buyAgain')).toEqual({ order_id: 9 })
    expect(h.fake.toasts).toEqual(['以下商品已停售或无货，未加入购物车：复方甘草片'])
    // The cart is opened on top of the details, so going back returns to the order.
    expect(h.stack()).toEqual([DETAILS, '/pages/shopCar/shopCar'])
  })
})
