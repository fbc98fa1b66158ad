import { areaPlugin } from '../area-plugin'
import { afterSaleRoutes } from './refund-requests'

/** After-sale: refund requests of order lines and the back office's decisions on them. */
export const afterSalePlugin = areaPlugin(afterSaleRoutes)
export { afterSaleRepository, type AfterSaleRepository } from './repository'
export { REFUND_USAGE, runRefundCommand } from './admin'
