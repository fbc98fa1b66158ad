import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { HttpPort, PaymentPort, PaymentProvider } from '../ports'

const providerNames: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

function describe(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return orderInfo
  try {
    return JSON.stringify(orderInfo)
  } catch {
    return ''
  }
}

/**
 * There are no payment providers here: a sheet shows the order information, and on "确认支付"
 * the sandbox backend is told, as a provider's notification would tell a real one.
 */
export function sandboxPayment(http: HttpPort, confirmUrl: string, timeoutMs: number): PaymentPort {
  return {
    async pay(provider, orderInfo) {
      try {
        await showConfirmDialog({
          title: `${providerNames[provider]}（沙箱）`,
          message: describe(orderInfo),
          confirmButtonText: '确认支付',
          cancelButtonText: '取消',
          confirmButtonColor: '#009b4c',
        })
      } catch {
        return false
      }
      try {
        const answer = await http.postJson(confirmUrl, { provider, orderInfo }, {}, timeoutMs)
        return answer.status === 200
      } catch {
        return false
      }
    },
  }
}
