import type { InvoiceBody, InvoiceData, InvoiceText } from '../../../contract/wire/invoice'

export const ORDINARY = 0
export const SPECIAL = 1

/** The type tabs, in order. */
export const INVOICE_TYPES = [
  { title: '普通发票', value: ORDINARY },
  { title: '专用发票', value: SPECIAL },
] as const

export interface InvoiceRow {
  key: Exclude<InvoiceText, 'image'>
  label: string
  hint?: string
  placeholder: string
  /** required always, or only while the special invoice is chosen */
  required: 'always' | 'special'
  /** as long as the backend keeps it */
  maxlength: number
  inputmode?: 'tel' | 'numeric'
}

/** The text rows of the form, in order; the certificate picture follows them. */
export const INVOICE_ROWS: InvoiceRow[] = [
  { key: 'company_name', label: '公司名称', hint: '(营业执照上的“公司名称”)', placeholder: '这里是公司名称', required: 'always', maxlength: 100 },
  {
    key: 'code',
    label: '纳税人识别号',
    hint: '(营业执照上的“统一社会信用代码”)',
    placeholder: '请输入营业执照上的统一社会信用代码',
    required: 'always',
    maxlength: 30,
  },
  { key: 'address', label: '地址', placeholder: '这里是公司地址', required: 'always', maxlength: 200 },
  { key: 'name', label: '姓名', placeholder: '请输入联系人姓名', required: 'special', maxlength: 50 },
  { key: 'mobile', label: '手机号', placeholder: '请输入手机号', required: 'special', maxlength: 20, inputmode: 'tel' },
  { key: 'bank_number', label: '银行卡号', placeholder: '请输入银行卡号', required: 'special', maxlength: 40, inputmode: 'numeric' },
  { key: 'bank', label: '开户行地址', placeholder: '请输入银行卡开户行', required: 'special', maxlength: 100 },
]

export type InvoiceForm = Omit<InvoiceBody, 'image'>

export const emptyInvoiceForm = (): InvoiceForm => ({
  type: ORDINARY,
  source: 1,
  company_name: '',
  code: '',
  address: '',
  name: '',
  mobile: '',
  bank_number: '',
  bank: '',
})

export const isRequired = (row: Pick<InvoiceRow, 'required'>, active: number) => row.required === 'always' || active === SPECIAL

/** The screen's state once the saved data has arrived. */
export function fromSaved(saved: InvoiceData) {
  const { image, ...form } = saved
  return { form, active: saved.type || ORDINARY, groups: saved.source === 1, wts: image }
}

/** The first failing check of "提交审核", as its toast. */
export function invoiceCheck(form: InvoiceForm, active: number, wts: string): string | undefined {
  if (!form.company_name || !form.code || !form.address) return '请填完必填项'
  if (active === SPECIAL && (!form.name || !form.mobile || !form.bank_number || !form.bank || !wts)) return '请全部填写完成'
  return undefined
}
