import type { AreaContext } from '../lib/context'
import { loadPaymentSecret, paymentProvider } from '../sandbox/provider'
import { paymentSheetRoutes } from '../sandbox/pay'
import { walletRoutes } from '../wallet/routes'
import { ordersRoutes } from './routes'

/** The orders and wallet areas, which share the sandbox's payment provider and its sheet. */
export function purchaseRoutes(context: AreaContext) {
  const provider = paymentProvider(context.db, loadPaymentSecret(context.dataDir))
  const orders = ordersRoutes({ ...context, provider })
  const wallet = walletRoutes({ ...context, provider })
  paymentSheetRoutes(context, provider, { order: orders.payments.settle, recharge: wallet.settle })
}
