import type { Api } from '../../core/api'
import type { NoticesPort, PaymentPort, PaymentProvider } from '../../platform/ports'
import type { Target } from '../../shell/navigator'
import { OFFLINE_METHOD } from '../payment-method/payment-method'

/** Who runs the payment: each caller differs only in what happens before the request and after its outcome. */
export type PaymentCaller = 'confirmation' | 'redemptionConfirmation' | 'details' | 'redemptionDetails'

export interface PaymentDeps {
  api: Pick<Api, 'orderpay'>
  payment: PaymentPort
  notices: NoticesPort
  nav: { redirectTo(target: Target): void }
  /** Loads the details again (detail callers). */
  reload?: () => void
}

type Outcome = 'paid' | 'settled' | 'offline'

interface CallerRule {
  /** Confirmation callers hand offline methods over without a payment request. */
  requestsOffline: boolean
  /** Where the caller goes, by outcome; `orderId` is the payment answer's (or the submission's for offline). */
  follow(outcome: Outcome, orderId: number | string, deps: PaymentDeps): void | Promise<void>
}

const ORDER_DETAILS = 'orderDetails'
const POINTS_DETAILS = 'pointsPaymentDetails'
export const VOUCHER_REMINDER = '请提醒商家后台点击确认收款!'

const replaceBy = (page: typeof ORDER_DETAILS | typeof POINTS_DETAILS) => (outcome: Outcome, orderId: number | string, deps: PaymentDeps) =>
  deps.nav.redirectTo({ name: page, query: outcome === 'offline' ? { oid: orderId, payment: 4 } : { oid: orderId } })

async function stayAndReload(outcome: Outcome, _orderId: number | string, deps: PaymentDeps) {
  if (outcome === 'offline') await deps.notices.modal({ title: '提示', content: VOUCHER_REMINDER, showCancel: false })
  deps.reload?.()
}

/** The caller table: what each caller does before the payment request and after its outcome. */
export const CALLERS: Record<PaymentCaller, CallerRule> = {
  confirmation: { requestsOffline: false, follow: replaceBy(ORDER_DETAILS) },
  redemptionConfirmation: { requestsOffline: false, follow: replaceBy(POINTS_DETAILS) },
  details: { requestsOffline: true, follow: stayAndReload },
  redemptionDetails: { requestsOffline: true, follow: stayAndReload },
}

export const providerOf = (payment: number): PaymentProvider | null => (payment === 1 ? 'wxpay' : payment === 2 ? 'alipay' : null)

/**
 * `OrderPayment`: pays an existing order with the chosen method. A refused request never
 * completes, so the procedure simply ends there; a cancelled provider payment shows
 * "取消支付" and leaves the order unpaid.
 */
export async function runOrderPayment(deps: PaymentDeps, caller: PaymentCaller, orderId: number | string, method: number | string): Promise<void> {
  const rule = CALLERS[caller]
  if (caller === 'redemptionConfirmation' && method === '') return rule.follow('paid', orderId, deps)
  const payment = Number(method)
  if (payment >= OFFLINE_METHOD && !rule.requestsOffline) return rule.follow('offline', orderId, deps)
  const answer = await deps.api.orderpay({ order_id: orderId, payment })
  const provider = providerOf(payment)
  if (provider) {
    if (await deps.payment.pay(provider, answer.response)) return rule.follow('paid', answer.order_id || orderId, deps)
    deps.notices.toast('取消支付')
    return
  }
  if (payment === 3) return rule.follow('settled', answer.order_id || orderId, deps)
  if (payment >= OFFLINE_METHOD) return rule.follow('offline', orderId, deps)
}

export interface TopUpDeps {
  api: Pick<Api, 'rechargepay'>
  payment: PaymentPort
  notices: NoticesPort
  nav: { navigateBack(delta?: number): void }
  delay?: (ms: number) => Promise<void>
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The top-up row of the caller table: the request is the top-up itself; only providers 1 and 2 follow. */
export async function runTopUp(deps: TopUpDeps, amount: string, payment: number | string): Promise<void> {
  const answer = await deps.api.rechargepay({ amount, payment })
  const provider = providerOf(Number(payment))
  if (!provider) return
  if (!(await deps.payment.pay(provider, answer.response))) {
    deps.notices.toast('取消支付')
    return
  }
  deps.notices.toast('支付成功')
  await (deps.delay ?? wait)(1000)
  deps.nav.navigateBack()
}
