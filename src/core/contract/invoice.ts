/*
 * Declares the invoice and company lookup endpoints as contract entries, each spreading
 * `undescribed` with access 'user'.
 */
import { entry } from './entry'
import { undescribed } from './undescribed'

export const invoice = {
  addInvoice: entry({ path: '/api/Store/invoice', ...undescribed, access: 'user' }),
  invoiceDetail: entry({ path: '/api/Store/invoice_detail', ...undescribed, access: 'user' }),
  getCompanyInfo: entry({ path: '/api/index/getCompanyInfo', ...undescribed, access: 'user' }),
}
