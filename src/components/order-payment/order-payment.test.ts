import { describe, expect, test } from 'vitest'
import type { ModalOptions, PaymentProvider } from '../../platform/ports'
import type { Target } from '../../shell/navigator'
import { routePath } from '../../shell/routes'
import { runOrderPayment, runTopUp, VOUCHER_REMINDER, type PaymentCaller } from './order-payment'

/** Records what the procedure did; the provider answers as the test says, the backend answers order 77. */
function makeDeps(providerSays = true) {
  const did: string[] = []
  const deps = {
    api: {
      orderpay: async (body?: { order_id?: unknown; payment?: unknown }) => {
        // JSON.stringify keeps a number and a text apart: 5 is recorded as 5, but '5' as "5" with
        // quotes. The row with method '5' expects the bare 5, so an order payment must send its
        // method as a number.
        did.push(`orderpay ${String(body?.order_id)} ${JSON.stringify(body?.payment)}`)
        return { order_id: 77, response: 'signed-info' }
      },
      rechargepay: async (body?: { amount?: unknown; payment?: unknown }) => {
        // A top-up passes its method on unchanged, so '2' has to appear here in quotes and 1
        // without them.
        did.push(`rechargepay ${JSON.stringify(body?.amount)} ${JSON.stringify(body?.payment)}`)
        return { response: 'top-up-info' }
      },
    },
    payment: {
      pay: async (provider: PaymentProvider, info: unknown) => {
        did.push(`${provider} ${String(info)}`)
        return providerSays
      },
    },
    notices: {
      toast: (message: string) => void did.push(`toast ${message}`),
      // Loading calls are accepted but not recorded, so their number and place can change without
      // failing a test.
      showLoading: () => undefined,
      hideLoading: () => undefined,
      modal: async (options: ModalOptions) => {
        did.push(`modal ${options.title ?? ''} ${options.content}`)
        return true
      },
    },
    nav: {
      // A target may be a plain route name, an object with a path, or a name with a query. Only
      // the last form records its query, which the expected "replace" entries contain.
      redirectTo: (target: Target) =>
        void did.push(
          `replace ${typeof target === 'string' ? routePath(target) : 'path' in target ? target.path : `${routePath(target.name)} ${JSON.stringify(target.query)}`}`,
        ),
      navigateBack: () => void did.push('back'),
    },
    reload: () => void did.push('reload'),
    // The wait is recorded with its length and ends at once, so the pause before going back costs
    // the test no time.
    delay: async (ms: number) => void did.push(`wait ${ms}`),
  }
  return { deps, did }
}

const DETAILS = '/pages/orderDetails/orderDetails'
const POINTS = '/pages/pointsPaymentDetails/pointsPaymentDetails'
const remind = `modal 提示 ${VOUCHER_REMINDER}`

describe('OrderPayment', () => {
  // order 5 is being paid; the payment answer names order 77
  test.each<{ caller: PaymentCaller; method: number | string; paid?: boolean; did: string[] }>([
    { caller: 'confirmation', method: 1, did: ['orderpay 5 1', 'wxpay signed-info', `replace ${DETAILS} {"oid":77}`] },
    { caller: 'confirmation', method: 1, paid: false, did: ['orderpay 5 1', 'wxpay signed-info', 'toast 取消支付'] },
    { caller: 'confirmation', method: 2, did: ['orderpay 5 2', 'alipay signed-info', `replace ${DETAILS} {"oid":77}`] },
    { caller: 'confirmation', method: 3, did: ['orderpay 5 3', `replace ${DETAILS} {"oid":77}`] },
    { caller: 'confirmation', method: 4, did: [`replace ${DETAILS} {"oid":5,"payment":4}`] },
    { caller: 'confirmation', method: 5, did: [`replace ${DETAILS} {"oid":5,"payment":4}`] },
    { caller: 'details', method: 1, did: ['orderpay 5 1', 'wxpay signed-info', 'reload'] },
    { caller: 'details', method: 1, paid: false, did: ['orderpay 5 1', 'wxpay signed-info', 'toast 取消支付'] },
    { caller: 'details', method: 2, did: ['orderpay 5 2', 'alipay signed-info', 'reload'] },
    { caller: 'details', method: 3, did: ['orderpay 5 3', 'reload'] },
    { caller: 'details', method: 4, did: ['orderpay 5 4', remind, 'reload'] },
    { caller: 'details', method: '5', did: ['orderpay 5 5', remind, 'reload'] },
    { caller: 'redemptionConfirmation', method: '', did: [`replace ${POINTS} {"oid":5}`] },
    { caller: 'redemptionConfirmation', method: 1, did: ['orderpay 5 1', 'wxpay signed-info', `replace ${POINTS} {"oid":77}`] },
    { caller: 'redemptionConfirmation', method: 3, did: ['orderpay 5 3', `replace ${POINTS} {"oid":77}`] },
    { caller: 'redemptionConfirmation', method: 4, did: [`replace ${POINTS} {"oid":5,"payment":4}`] },
    { caller: 'redemptionDetails', method: 2, paid: false, did: ['orderpay 5 2', 'alipay signed-info', 'toast 取消支付'] },
    { caller: 'redemptionDetails', method: 3, did: ['orderpay 5 3', 'reload'] },
    { caller: 'redemptionDetails', method: 6, did: ['orderpay 5 6', remind, 'reload'] },
  ])('$caller with method $method (provider paid: $paid)', async ({ caller, method, paid = true, did: expected }) => {
    const { deps, did } = makeDeps(paid)
    // The differing ids show where the next screen's id comes from: after orderpay it is the
    // answer's 77, but when a confirmation hands over to the details without paying, it stays 5.
    // Methods 4 and 5 both arrive there as payment 4.
    await runOrderPayment(deps, caller, 5, method)
    expect(did).toEqual(expected)
  })

  test.each([
    {
      name: 'WeChat Pay at first, as the number 1',
      payment: 1,
      paid: true,
      did: ['rechargepay "50" 1', 'wxpay top-up-info', 'toast 支付成功', 'wait 1000', 'back'],
    },
    {
      name: 'Alipay picked, as its text',
      payment: '2',
      paid: true,
      did: ['rechargepay "50" "2"', 'alipay top-up-info', 'toast 支付成功', 'wait 1000', 'back'],
    },
    { name: 'a cancelled provider payment', payment: 1, paid: false, did: ['rechargepay "50" 1', 'wxpay top-up-info', 'toast 取消支付'] },
    { name: 'another method', payment: '3', paid: true, did: ['rechargepay "50" "3"'] },
  ])('top-up: $name', async ({ payment, paid, did: expected }) => {
    const { deps, did } = makeDeps(paid)
    // Method '3' belongs to no provider here, so the list ends with the request: no toast, no wait
    // and no return.
    await runTopUp(deps, '50', payment)
    expect(did).toEqual(expected)
  })
})
