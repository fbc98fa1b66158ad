import { Type } from '@sinclair/typebox'
import type { AreaContext } from '../context'
import { ok } from '../lib/envelope'
import { route } from '../lib/http'
import type { Intent, PaymentProvider, SettleOutcome } from './provider'

const SheetBody = Type.Object({
  provider: Type.String({ maxLength: 20 }),
  orderInfo: Type.String({ maxLength: 2000 }),
})

/**
 * Sandbox only: the payment sheet's "确认支付" arrives here as a provider's notification would.
 * The signature is what vouches for it, not a session; each payment settles once.
 */
export function paymentSheetRoutes(context: AreaContext, provider: PaymentProvider, settle: Record<Intent['kind'], (intent: Intent) => SettleOutcome>) {
  const confirm = context.db.transaction((orderInfo: string, name: string) => {
    const intent = provider.claim(orderInfo, name, context.clock())
    const outcome = settle[intent.kind](intent)
    provider.record(intent.nonce, outcome)
    return { intent, outcome }
  })
  route(context, '/sandbox/pay', SheetBody, 'anyone', (body) => {
    const { intent, outcome } = confirm(body.orderInfo, body.provider)
    return ok({ kind: intent.kind, order_id: intent.order_id, outcome })
  })
}
