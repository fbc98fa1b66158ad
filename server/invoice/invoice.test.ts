/*
 * Exercises invoice data from saving it through the admin's decision to its effect on orders, and
 * the company lookup that helps to fill the form. User actions go through the API while decisions
 * go through `runAdmin` on the same database, so each test can see one side react to the other.
 * The review state is read from the cart preview, where 0 means nothing on file, 1 approved, and 2
 * waiting or rejected.
 */
import { describe, expect, test } from 'vitest'
import { CompanyInfoData, InvoiceData, type InvoiceBody } from '../../contract/wire/invoice'
import type { CartPreviewData } from '../../contract/wire/cart'
import { runAdmin } from '../admin-commands'
import { samplePictures } from '../lib/pictures'
import { BUYER, NEWCOMER, build, expectShape, type TestApp } from '../testing'

/** The newcomer, admitted so that it may preview orders, with no invoice data on file. */
async function admittedNewcomer(t: TestApp) {
  // Writes an accepted application directly instead of going through the form and its review. The
  // user id is selected by mobile, so the account must already exist.
  t.app.db
    .prepare("INSERT INTO applications (user_id, kind, status, data, submitted_at) SELECT user_id, 'pharmacy', 1, '{}', '' FROM users WHERE mobile = ?")
    .run(NEWCOMER.mobile)
  return t.login(NEWCOMER)
}

const ORDINARY: Partial<InvoiceBody> = {
  type: 0,
  source: 1,
  company_name: '北京康泰大药房有限公司',
  code: '91110101MA01KV0001',
  address: '北京市东城区东直门南大街12号',
  name: '',
  mobile: '',
  bank_number: '',
  bank: '',
  image: '',
}
/**
 * The image stays blank from `ORDINARY`, so this body is refused as it stands; tests that want it
 * accepted add an uploaded picture.
 */
const SPECIAL: Partial<InvoiceBody> = {
  ...ORDINARY,
  type: 1,
  source: 0,
  name: '陈静',
  mobile: '13800000003',
  bank_number: '6222020200112345678',
  bank: '中国工商银行北京支行',
}

/**
 * Previews a single product only to read the invoice state; nothing is ordered.
 */
const invoiceState = async (t: TestApp, token: string) =>
  ((await t.post('cartPreview', { goods_id: 20, skucode: '', quantity: 1 }, token)).data as CartPreviewData).invoice

const orderWithInvoice = (t: TestApp, token: string) =>
  t.post('cartSubmit', { goods_id: 20, skucode: '', quantity: 1, payment: 4, invoice: true, address: '北京市海淀区1号' }, token)

describe('invoice data', () => {
  // The steps build on one another: each decision or save acts on the record the previous step
  // left, so their order matters.
  test("the preview's invoice state follows the review: none, waiting, approved, rejected, changed again", async () => {
    const t = await build()
    const token = await admittedNewcomer(t)
    expect(await invoiceState(t, token)).toBe(0)

    expect((await t.post('addInvoice', ORDINARY, token)).status).toBe(200)
    expect(await invoiceState(t, token)).toBe(2)
    expect(runAdmin(t.app.db, ['invoices', '0'])).toContain(`${NEWCOMER.mobile}\tstatus 0\tordinary\t北京康泰大药房有限公司`)
    // Asking for an invoice while the data waits refuses the whole order rather than placing it
    // without one.
    expect((await orderWithInvoice(t, token)).msg).toBe('发票信息未审核通过')

    expect(runAdmin(t.app.db, ['invoice', NEWCOMER.mobile, 'approve'])).toBe(`invoice data of ${NEWCOMER.mobile} approved`)
    expect(await invoiceState(t, token)).toBe(1)
    expect((await orderWithInvoice(t, token)).status).toBe(200)

    // A rejection withdraws the earlier approval. The preview then shows 2, the same as while
    // waiting, and the order is refused with the same message.
    runAdmin(t.app.db, ['invoice', NEWCOMER.mobile, 'reject'])
    expect(await invoiceState(t, token)).toBe(2)
    expect((await orderWithInvoice(t, token)).msg).toBe('发票信息未审核通过')

    runAdmin(t.app.db, ['invoice', NEWCOMER.mobile, 'approve'])
    // An approval covers only the data that was looked at: saving a new address sends the record
    // back to waiting.
    await t.post('addInvoice', { ...ORDINARY, address: '北京市东城区新地址1号' }, token)
    expect(await invoiceState(t, token)).toBe(2)
  })

  test('reads back what was saved, trimmed, and the blank record while nothing is on file', async () => {
    const t = await build()
    const token = await admittedNewcomer(t)
    const blank = (await t.post('invoiceDetail', {}, token)).data
    expectShape(InvoiceData, blank)
    expect(blank).toMatchObject({ type: 0, source: 1, company_name: '', code: '', image: '' })

    // The same account uploads the picture and saves it, as `addInvoice` accepts only the caller's
    // own pictures.
    const certificate = (await t.upload('upload', samplePictures().yyzz.png, token)).data as string
    await t.post('addInvoice', { ...SPECIAL, company_name: ' 北京康泰大药房有限公司 ', image: certificate }, token)
    // The company name was sent with a space on both sides and must come back without them; the
    // other fields return unchanged.
    expect((await t.post('invoiceDetail', {}, token)).data).toEqual({ ...SPECIAL, image: certificate })
  })

  // Each body breaks one rule. A special invoice without a company name gets the message of the
  // fields common to both types, because those are checked first. The cases without company name
  // or bank carry an image, so that the named field is the only one missing.
  test.each([
    { name: 'an ordinary invoice without address', body: { ...ORDINARY, address: ' ' }, msg: '请填完必填项' },
    { name: 'a special invoice without company name', body: { ...SPECIAL, company_name: '', image: '/img/ui/doc-cgwts.svg' }, msg: '请填完必填项' },
    { name: 'a special invoice without bank', body: { ...SPECIAL, bank: '', image: '/img/ui/doc-cgwts.svg' }, msg: '请全部填写完成' },
    { name: 'a special invoice without certificate', body: SPECIAL, msg: '请全部填写完成' },
    { name: 'a certificate on another site', body: { ...SPECIAL, image: 'https://elsewhere.example/a.png' }, msg: '证明图片无效，请重新上传' },
    { name: 'a type other than 0 or 1', body: { ...ORDINARY, type: 2 }, msg: '请求参数有误：type须为有效范围内的数字' },
  ])('refuses $name and keeps what was on file', async ({ body, msg }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = (await t.post('invoiceDetail', {}, token)).data
    expect((await t.post('addInvoice', body, token)).msg).toBe(msg)
    // The buyer starts with approved data. Equal data and a state still at 1 show that a refused
    // save neither writes the record nor reopens its review.
    expect((await t.post('invoiceDetail', {}, token)).data).toEqual(before)
    expect(await invoiceState(t, token)).toBe(1)
  })

  test("another user's certificate picture is refused", async () => {
    const t = await build()
    // Uploaded by the buyer and then used by the newcomer. The body is otherwise complete, so
    // ownership is the only check left to refuse it.
    const theirs = (await t.upload('upload', samplePictures().yyzz.png, await t.login(BUYER))).data as string
    const answer = await t.post('addInvoice', { ...SPECIAL, image: theirs }, await t.login(NEWCOMER))
    expect(answer.msg).toBe('证明图片无效，请重新上传')
  })

  test('the admin decision names a user with invoice data and approve or reject', async () => {
    const t = await build()
    // `runAdmin` throws synchronously, hence the arrow functions. The three calls fail on
    // different arguments: a user without data, an unknown decision and an unknown mobile.
    expect(() => runAdmin(t.app.db, ['invoice', NEWCOMER.mobile, 'approve'])).toThrow('has no invoice data')
    expect(() => runAdmin(t.app.db, ['invoice', BUYER.mobile, 'maybe'])).toThrow('approve|reject')
    expect(() => runAdmin(t.app.db, ['invoice', '13999999999', 'approve'])).toThrow('no user')
  })
})

describe('company lookup', () => {
  test('finds a registered company by its name, the sample licence among them', async () => {
    const t = await build()
    // The spaces around the keyword must not matter, though the name itself has to match in full.
    const answer = await t.post('getCompanyInfo', { keyword: ' 北京康泰大药房有限公司 ' }, await t.login(NEWCOMER))
    expectShape(CompanyInfoData, answer.data)
    expect(answer.data).toEqual({ companyName: '北京康泰大药房有限公司', creditCode: '91110101MA01KV0001', address: '北京市东城区东直门南大街12号' })
  })

  // 康泰 is part of a registered name and still finds nothing, so the lookup does not search within
  // names. Two spaces trim to an empty name and are refused with 400 before any lookup.
  test.each([
    { name: 'an unknown name', keyword: '不存在的公司', status: 404, msg: '未查询到该公司，请核对营业执照上的公司名称' },
    { name: 'part of a name', keyword: '康泰', status: 404, msg: '未查询到该公司，请核对营业执照上的公司名称' },
    { name: 'an empty name', keyword: '  ', status: 400, msg: '请输入公司名称' },
  ])('refuses $name with a clear message', async ({ keyword, status, msg }) => {
    const t = await build()
    expect(await t.post('getCompanyInfo', { keyword }, await t.login(NEWCOMER))).toEqual({ status, msg })
  })
})
