/*
 * Describes saving and reading the caller's invoice details, and a company lookup.
 */
import { CompanyInfoBody, CompanyInfoData, InvoiceBody, InvoiceData } from './wire/invoice'
import { EmptyBody, NoData } from './wire/fields'
import { entry } from './entry'

/**
 * `invoiceDetail` sends no field, so nothing in its body says whose record is wanted; `addInvoice`
 * answers without data.
 */
export const invoice = {
  addInvoice: entry({ path: '/api/Store/invoice', body: InvoiceBody, answer: NoData, access: 'user' }),
  invoiceDetail: entry({ path: '/api/Store/invoice_detail', body: EmptyBody, answer: InvoiceData, readOnly: true, access: 'user' }),
  getCompanyInfo: entry({ path: '/api/index/getCompanyInfo', body: CompanyInfoBody, answer: CompanyInfoData, readOnly: true, access: 'user' }),
}
