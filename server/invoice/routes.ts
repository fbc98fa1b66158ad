/*
 * Registers the routes through which a user reads and saves invoice data and looks up a company,
 * together with the document download. Saving trims the texts, checks them in a fixed order and
 * stores them only if every check passes, so a refusal leaves the earlier record untouched.
 * Reading rebuilds a complete record from the stored JSON whatever fields it holds.
 */
import { INVOICE_TEXTS, type InvoiceData } from '../../contract/wire/invoice'
import { invoice } from '../../contract/invoice'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { isOwnPicture } from '../domain/picture-ownership'
import { invoiceDocumentRoutes } from './documents'

/**
 * One shared object, returned as it is to users with nothing on file, so it must not be changed in
 * place.
 */
const BLANK: InvoiceData = { type: 0, source: 1, ...Object.fromEntries(INVOICE_TEXTS.map((key) => [key, ''])) } as InvoiceData

/**
 * Needed for both invoice types; the list below applies to type 1 in addition.
 */
const REQUIRED = ['company_name', 'code', 'address'] as const
const SPECIAL_REQUIRED = ['name', 'mobile', 'bank_number', 'bank', 'image'] as const

/** Saved data as the form reads it; fields missing from an older record read as blank. */
function savedData(json: string): InvoiceData {
  const stored = JSON.parse(json) as Record<string, unknown>
  const data = { ...BLANK }
  for (const key of INVOICE_TEXTS) data[key] = typeof stored[key] === 'string' ? stored[key] : ''
  // Only the exact number 1 makes an invoice special and only the exact number 0 changes the
  // source; any other stored value falls back to the blank record's defaults.
  data.type = stored.type === 1 ? 1 : 0
  data.source = stored.source === 0 ? 0 : 1
  return data
}

export function invoiceRoutes(context: AreaContext) {
  const { db } = context
  const repo = context.repos.invoices
  invoiceDocumentRoutes(context)

  serve(context, invoice.invoiceDetail, (_body, caller) => {
    const row = repo.invoice(caller.userId)
    return ok(row ? savedData(row.data) : BLANK)
  })

  serve(context, invoice.addInvoice, (body, caller) => {
    const data: InvoiceData = { ...body }
    // Trimmed before the checks, so a field of spaces counts as missing.
    for (const key of INVOICE_TEXTS) data[key] = body[key].trim()
    if (REQUIRED.some((key) => !data[key])) throw new Refusal(400, '请填完必填项')
    if (data.type === 1 && SPECIAL_REQUIRED.some((key) => !data[key])) throw new Refusal(400, '请全部填写完成')
    // An ordinary invoice may leave the image out, but a picture that is given must be the
    // caller's own for either type.
    if (data.image && !isOwnPicture(db, caller.userId, data.image)) throw new Refusal(400, '证明图片无效，请重新上传')
    repo.save(caller.userId, data)
    return ok(null)
  })

  serve(context, invoice.getCompanyInfo, (body) => {
    const name = body.keyword.trim()
    if (!name) throw new Refusal(400, '请输入公司名称')
    const company = repo.company(name)
    if (!company) throw new Refusal(404, '未查询到该公司，请核对营业执照上的公司名称')
    return ok({ companyName: company.company_name, creditCode: company.credit_code, address: company.address })
  })
}
