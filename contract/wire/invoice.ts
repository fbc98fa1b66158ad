import { Type, type Static } from '@sinclair/typebox'
import { Text, texts } from './fields'

/** The texts of the invoice data, in form order; `image` is the general-taxpayer certificate's address. */
export const INVOICE_TEXTS = ['company_name', 'code', 'address', 'name', 'mobile', 'bank_number', 'bank', 'image'] as const
export type InvoiceText = (typeof INVOICE_TEXTS)[number]

/** 0 ordinary invoice, 1 special VAT invoice. */
const InvoiceType = () => Type.Integer({ minimum: 0, maximum: 1, default: 0 })
/** 1 when electronic invoices are accepted. */
const ElectronicFlag = () => Type.Integer({ minimum: 0, maximum: 1, default: 1 })

export const InvoiceBody = Type.Object({
  type: InvoiceType(),
  source: ElectronicFlag(),
  company_name: Type.String({ maxLength: 100, default: '' }),
  code: Type.String({ maxLength: 30, default: '' }),
  address: Type.String({ maxLength: 200, default: '' }),
  name: Type.String({ maxLength: 50, default: '' }),
  mobile: Type.String({ maxLength: 20, default: '' }),
  bank_number: Type.String({ maxLength: 40, default: '' }),
  bank: Type.String({ maxLength: 100, default: '' }),
  image: Type.String({ maxLength: 300, default: '' }),
})
export type InvoiceBody = Static<typeof InvoiceBody>

/** The saved invoice data; with nothing on file, an ordinary invoice with empty texts that accepts electronic ones. */
export const InvoiceData = Type.Object({
  type: Type.Number({ default: 0 }),
  source: Type.Number({ default: 1 }),
  ...texts(INVOICE_TEXTS),
})
export type InvoiceData = Static<typeof InvoiceData>

export const CompanyInfoBody = Type.Object({ keyword: Text(100) })
export type CompanyInfoBody = Static<typeof CompanyInfoBody>

/** A registered company found by its name; `creditCode` is its unified social credit code. */
export const CompanyInfoData = Type.Object(texts(['companyName', 'creditCode', 'address']))
export type CompanyInfoData = Static<typeof CompanyInfoData>
