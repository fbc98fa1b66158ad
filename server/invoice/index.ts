import { areaPlugin } from '../area-plugin'
import { invoiceRoutes } from './routes'

/** The user's invoice data and the documents of issued invoices. */
export const invoicePlugin = areaPlugin(invoiceRoutes)
export { invoiceRepository, type InvoiceReview } from './repository'
