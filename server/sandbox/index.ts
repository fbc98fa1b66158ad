import { areaPlugin } from '../area-plugin'
import { sandboxRoutes } from './routes'

/** What stands in for the outside world: the payment provider and its sheet, the SMS outbox. */
export const sandboxPlugin = areaPlugin(sandboxRoutes)
export { loadPaymentSecret, paymentProvider, type Intent, type PaymentProvider, type SettleOutcome } from './provider'
export { paymentSheetRoutes } from './pay'
