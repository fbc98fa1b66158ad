import { areaPlugin } from './area-plugin'
import type { AreaContext } from './context'
import { loadPaymentSecret, paymentProvider, paymentSheetRoutes } from './sandbox'
import { walletRoutes } from './wallet'
import { ordersRoutes } from './orders'

/** The orders and wallet areas, which share the sandbox's payment provider and its sheet. */
export function purchaseRoutes(context: AreaContext) {
  const provider = paymentProvider(context.db, loadPaymentSecret(context.dataDir))
  const orders = ordersRoutes({ ...context, provider })
  const wallet = walletRoutes({ ...context, provider })
  paymentSheetRoutes(context, provider, { order: orders.payments.settle, recharge: wallet.settle })
}

export const purchasePlugin = areaPlugin(purchaseRoutes)
