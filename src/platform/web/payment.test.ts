import { describe, expect, test } from 'vitest'
import type { HttpAnswer } from '../ports'
import { describeOrderInfo, sandboxPayment } from './payment'

const INFO = JSON.stringify({ provider: 'wxpay', kind: 'order', order_id: 7, order_sn: 'KS202612250007', amount: '12.50', nonce: 'n', sign: 's' })

/**
 * An `Error` as the answer is thrown from `postJson`, as a failed request would be; `confirms` is
 * what the buyer taps.
 */
function payWith(answer: HttpAnswer | Error, confirms = true) {
  const sent: unknown[] = []
  const http = {
    async postJson(url: string, body: unknown) {
      sent.push([url, body])
      if (answer instanceof Error) throw answer
      return answer
    },
  }
  const port = sandboxPayment(http, '/sandbox/pay', 1000, async () => confirms)
  // `paid` is still a pending promise here and `sent` fills up while it runs, so await `paid`
  // before reading `sent`.
  return { paid: port.pay('wxpay', INFO), sent }
}

describe('the sandbox payment sheet', () => {
  test.each([
    { name: 'a settled payment', answer: { status: 200, body: { status: 200, msg: '成功' } }, paid: true },
    { name: 'a refusal, which arrives as HTTP 200', answer: { status: 200, body: { status: 409, msg: '该笔支付已处理' } }, paid: false },
    { name: 'a "not found" envelope', answer: { status: 200, body: { status: 404, msg: '接口不存在' } }, paid: false },
    { name: 'an answer that is not an envelope', answer: { status: 200, body: undefined }, paid: false },
    { name: 'a server error', answer: { status: 502, body: { status: 200 } }, paid: false },
    { name: 'no answer', answer: new Error('offline'), paid: false },
  ])('reads $name as paid: $paid', async ({ answer, paid }) => {
    const run = payWith(answer)
    expect(await run.paid).toBe(paid)
    // Whatever the outcome, exactly one request goes out, with the order information passed on as
    // the unchanged text.
    expect(run.sent).toEqual([['/sandbox/pay', { provider: 'wxpay', orderInfo: INFO }]])
  })

  test('"取消" on the sheet tells the backend nothing', async () => {
    const run = payWith({ status: 200, body: { status: 200 } }, false)
    expect(await run.paid).toBe(false)
    expect(run.sent).toEqual([])
  })

  // `INFO` carries `order_id` 7 and `order_sn` KS202612250007, and only the latter may show. The
  // text "opaque" is not JSON, so it comes back as it is.
  test.each([
    { name: 'an order, by its number and never its internal id', info: INFO, shown: '订单编号：KS202612250007\n支付金额：￥12.50' },
    { name: 'a top-up', info: JSON.stringify({ kind: 'recharge', order_id: null, amount: '100.00' }), shown: '余额充值\n支付金额：￥100.00' },
    { name: 'information of another provider', info: 'opaque', shown: 'opaque' },
  ])('the sheet describes $name', ({ info, shown }) => {
    expect(describeOrderInfo(info)).toBe(shown)
  })
})
