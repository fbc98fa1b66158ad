import type { HttpPort, PaymentPort, PaymentProvider } from '../ports'
import { dialogName } from './notices'
import { loadDialogs } from './load-dialogs'

const providerNames: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** What the sheet says about the order information: the amount and what is paid, when it can read them. */
export function describeOrderInfo(orderInfo: unknown): string {
  const text = typeof orderInfo === 'string' ? orderInfo : ''
  try {
    const info = JSON.parse(text) as { amount?: unknown; kind?: unknown; order_sn?: unknown }
    if (typeof info.amount === 'string') {
      const what = info.kind === 'recharge' ? '余额充值' : typeof info.order_sn === 'string' ? `订单编号：${info.order_sn}` : '订单支付'
      return `${what}\n支付金额：￥${info.amount}`
    }
  } catch {
    // not the sandbox's own order information: shown as it came
  }
  return text
}

/** Asks the buyer on the sheet; resolves true on "确认支付". */
export type SheetQuestion = (title: string, message: string) => Promise<boolean>

// a sheet that cannot be fetched (offline) counts as cancelled
const askOnSheet: SheetQuestion = (title, message) =>
  loadDialogs()
    .then(({ showConfirmDialog }) =>
      showConfirmDialog({
        title,
        message,
        confirmButtonText: '确认支付',
        cancelButtonText: '取消',
        className: 'sandbox-pay-sheet',
        ...dialogName(title),
      }),
    )
    .then(
      () => true,
      () => false,
    )

/**
 * There are no payment providers here: a sheet shows the order information, and on "确认支付"
 * the sandbox backend is told, as a provider's notification would tell a real one. Only an
 * answer that settled the payment counts as paid: a refusal arrives as HTTP 200 too.
 */
export function sandboxPayment(http: HttpPort, confirmUrl: string, timeoutMs: number, ask: SheetQuestion = askOnSheet): PaymentPort {
  return {
    async pay(provider, orderInfo) {
      if (!(await ask(`${providerNames[provider]}（沙箱）`, describeOrderInfo(orderInfo)))) return false
      try {
        const answer = await http.postJson(confirmUrl, { provider, orderInfo }, {}, timeoutMs)
        const body = answer.body as { status?: unknown } | undefined
        return answer.status === 200 && typeof body === 'object' && body !== null && body.status === 200
      } catch {
        return false
      }
    },
  }
}
