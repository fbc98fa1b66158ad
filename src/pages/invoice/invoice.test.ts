/*
 * Checks the invoice form at two levels: the pure rules `invoiceCheck` and `isRequired` through
 * tables, then the mounted screen against a fake backend. The screen tests start from `open`,
 * which answers the saved data request, and then fill fields, switch tabs and submit as a user
 * would. Results are read from three places: the last body sent to the save endpoint, the toasts,
 * and the page stack. Backend answers, picked pictures and upload replies have to be set up before
 * the action that uses them.
 */
import { describe, expect, test } from 'vitest'
import type { InvoiceData } from '../../../contract/wire/invoice'
import { createFakeBackend, ok, refused, type AnswerTable } from '../../test-support/fake-backend'
import { makePicture } from '../../test-support/fake-ports'
import { mountPage, standIn, TEST_BASE } from '../../test-support/mount-page'
import { fill, onScreen } from '../../test-support/fill'
import { ORDINARY, SPECIAL, emptyInvoiceForm, invoiceCheck, isRequired, type InvoiceForm } from './invoice'

const DETAIL = 'invoiceDetail'
const SAVE = 'addInvoice'
const LOOKUP = 'getCompanyInfo'

/**
 * The defaults make a complete ordinary invoice: the three fields required on both tabs are filled
 * and the ones for the special tab are empty, so it can be submitted unchanged.
 */
const makeSaved = (overrides: Partial<InvoiceData> = {}): InvoiceData => ({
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
  ...overrides,
})

/**
 * The four text fields required only on the special tab. The certificate picture is required there
 * too but is supplied separately, as it is not typed.
 */
const SPECIAL_FIELDS = { name: '陈静', mobile: '13800000003', bank_number: '6222020200112345678', bank: '中国工商银行北京支行' }

async function open(saved: unknown = null, routes: AnswerTable = {}) {
  const backend = createFakeBackend({ [DETAIL]: ok(saved), [SAVE]: ok(null), ...routes })
  const harness = await mountPage('/pages/address/address', {}, { backend, token: 'tk', screens: { '/pages/address/address': standIn('address') } })
  harness.context.nav.navigateTo('invoice')
  await harness.settle()
  return harness
}
type Harness = Awaited<ReturnType<typeof open>>

/**
 * The non-null assertion means a misspelt or missing field fails where the result is first used,
 * not here.
 */
const field = (harness: Harness, name: string) => onScreen(harness).querySelector<HTMLInputElement>(`[name="${name}"]`)!
const chosenTab = (harness: Harness) => onScreen(harness).querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * Gives the bare labels of the rows marked as required. The bracketed hint and the star are cut
 * out, so "公司名称" compares equal although its row also carries a hint about the business licence.
 */
const marked = (harness: Harness) =>
  Array.from(onScreen(harness).querySelectorAll('.invoice__label'))
    .filter((label) => label.querySelector('.invoice__required'))
    .map((label) => label.textContent!.replace(/\(.*\)|\*/g, '').trim())
const electronicTicked = (harness: Harness) => onScreen(harness).querySelector('.invoice__electronic')?.getAttribute('aria-checked')

/**
 * Fills one field after another in the order of the entries; an undefined value leaves its field
 * untouched.
 */
async function fillAll(harness: Harness, values: Record<string, string | undefined>) {
  for (const [name, value] of Object.entries(values)) if (value !== undefined) await fill(harness, name, value)
}

describe('the checks of "提交审核"', () => {
  const form = (values: Partial<InvoiceForm>): InvoiceForm => ({ ...emptyInvoiceForm(), ...values })
  const three = { company_name: 'N', code: 'C', address: 'A' }

  // The three common fields are checked before the special ones, and each group has its own toast.
  // The special row holding only an address among the three therefore gets "请填完必填项", although its
  // contact, bank and picture are all present.
  test.each([
    { name: 'ordinary without company name', active: ORDINARY, values: { code: 'C', address: 'A' }, wts: '', toast: '请填完必填项' },
    { name: 'ordinary without taxpayer number', active: ORDINARY, values: { company_name: 'N', address: 'A' }, wts: '', toast: '请填完必填项' },
    { name: 'ordinary without address', active: ORDINARY, values: { company_name: 'N', code: 'C' }, wts: '', toast: '请填完必填项' },
    { name: 'ordinary with the three', active: ORDINARY, values: three, wts: '', toast: undefined },
    {
      name: 'special without the three, whatever else is there',
      active: SPECIAL,
      values: { ...SPECIAL_FIELDS, address: 'A' },
      wts: '/files/w.png',
      toast: '请填完必填项',
    },
    { name: 'special without contact name', active: SPECIAL, values: { ...three, ...SPECIAL_FIELDS, name: '' }, wts: '/files/w.png', toast: '请全部填写完成' },
    { name: 'special without mobile', active: SPECIAL, values: { ...three, ...SPECIAL_FIELDS, mobile: '' }, wts: '/files/w.png', toast: '请全部填写完成' },
    {
      name: 'special without bank card',
      active: SPECIAL,
      values: { ...three, ...SPECIAL_FIELDS, bank_number: '' },
      wts: '/files/w.png',
      toast: '请全部填写完成',
    },
    { name: 'special without bank', active: SPECIAL, values: { ...three, ...SPECIAL_FIELDS, bank: '' }, wts: '/files/w.png', toast: '请全部填写完成' },
    { name: 'special without the certificate picture', active: SPECIAL, values: { ...three, ...SPECIAL_FIELDS }, wts: '', toast: '请全部填写完成' },
    { name: 'special with everything', active: SPECIAL, values: { ...three, ...SPECIAL_FIELDS }, wts: '/files/w.png', toast: undefined },
  ])('$name: $toast', ({ active, values, wts, toast }) => {
    // `form` keeps type 0 from the empty form even in the special rows, so the outcome depends on
    // the `active` argument and not on `form.type`.
    expect(invoiceCheck(form(values), active, wts)).toBe(toast)
  })

  test.each([
    { required: 'always', active: ORDINARY, is: true },
    { required: 'special', active: ORDINARY, is: false },
    { required: 'special', active: SPECIAL, is: true },
  ] as const)('a row required $required is required on tab $active: $is', ({ required, active, is }) => {
    expect(isRequired({ required }, active)).toBe(is)
  })
})

describe('invoice screen', () => {
  test('with nothing on file: the ordinary tab, the box ticked and three required rows', async () => {
    const harness = await open()
    // With null on file the screen keeps the empty form's defaults: type 0 selects the ordinary
    // tab and source 1 ticks the box.
    expect(chosenTab(harness)).toBe('普通发票')
    expect(electronicTicked(harness)).toBe('true')
    expect(marked(harness)).toEqual(['公司名称', '纳税人识别号', '地址'])
    expect(harness.text()).toContain('立即上传')
  })

  test('saved data of type 1 opens on "专用发票" with every row and the picture required, filled in', async () => {
    const harness = await open(makeSaved({ type: 1, ...SPECIAL_FIELDS, image: '/files/cert.png' }))
    expect(chosenTab(harness)).toBe('专用发票')
    expect(marked(harness)).toEqual(['公司名称', '纳税人识别号', '地址', '姓名', '手机号', '银行卡号', '开户行地址', '一般纳税人证明'])
    expect(field(harness, 'bank').value).toBe('中国工商银行北京支行')
    // The saved value is a bare backend path; the view puts the backend origin in front of it for
    // display.
    expect(onScreen(harness).querySelector('.invoice__certificate')?.getAttribute('src')).toBe(`${TEST_BASE}/files/cert.png`)

    // The marks follow the chosen tab, not the saved type, so the five special ones disappear
    // although the saved data is of type 1.
    await harness.tap('[role="tab"]', '普通发票')
    expect(marked(harness)).toEqual(['公司名称', '纳税人识别号', '地址'])
  })

  test('saved source 0 opens with the electronic box unticked and sends 0 until it is ticked', async () => {
    const harness = await open(makeSaved({ source: 0 }))
    expect(electronicTicked(harness)).toBe('false')
    await harness.tap('button', '提交审核')
    // An unticked box must be sent as 0, not left out or reset to the default of 1.
    expect(harness.backend.lastBody(SAVE)).toMatchObject({ source: 0 })
    await harness.tap('.invoice__electronic')
    expect(electronicTicked(harness)).toBe('true')
  })

  test.each([
    { name: 'ordinary without company name', type: '普通发票', values: { code: 'C', address: 'A' }, toast: '请填完必填项' },
    {
      name: 'special without the certificate picture',
      type: '专用发票',
      values: { company_name: 'N', code: 'C', address: 'A', ...SPECIAL_FIELDS },
      toast: '请全部填写完成',
    },
  ])('$name: "$toast" and nothing is sent', async ({ type, values, toast }) => {
    const harness = await open()
    await harness.tap('[role="tab"]', type)
    await fillAll(harness, values)
    await harness.tap('button', '提交审核')
    expect(harness.fake.toasts).toEqual([toast])
    // The toast alone would not prove that the check stops the submission, so the request log must
    // be empty as well.
    expect(harness.backend.requestsTo(SAVE)).toEqual([])
  })

  test('an ordinary invoice needs only the three; every field is sent as it stands, then "提交成功" and back', async () => {
    const harness = await open()
    // `bank` is not required on the ordinary tab, but it is filled here to show that optional
    // values are sent and not dropped.
    await fillAll(harness, { company_name: '北京仁心药店有限公司', code: '91110105MA02RX0015', address: '北京市朝阳区朝阳北路101号', bank: '工行' })
    await harness.tap('button', '提交审核')
    expect(harness.backend.lastBody(SAVE)).toEqual({
      type: 0,
      source: 1,
      company_name: '北京仁心药店有限公司',
      code: '91110105MA02RX0015',
      address: '北京市朝阳区朝阳北路101号',
      name: '',
      mobile: '',
      bank_number: '',
      bank: '工行',
      image: '',
    })
    expect(harness.fake.toasts).toEqual(['提交成功'])
    // A second tap after a success, while the screen is still open, must not save the invoice
    // again: the request count stays at 1.
    await harness.tap('button', '提交审核')
    expect(harness.backend.requestsTo(SAVE)).toHaveLength(1)
    expect(harness.stack()).toEqual(['/pages/address/address', '/pages/invoice/invoice'])
    // The way back is delayed so the success toast can be seen: the stack above still holds the
    // invoice screen. This waits in real time, so a longer delay in the screen needs a longer wait
    // here.
    await new Promise((resolve) => setTimeout(resolve, 1050))
    await harness.settle()
    expect(harness.stack()).toEqual(['/pages/address/address'])
  })

  test('a special invoice is sent with the uploaded certificate as image', async () => {
    const harness = await open()
    await harness.tap('[role="tab"]', '专用发票')
    await fillAll(harness, { company_name: 'N', code: 'C', address: 'A', ...SPECIAL_FIELDS })
    // The picture and the upload reply are queued before the tap, because the tap runs the whole
    // pick and upload. The reply is a JSON string, which the screen has to parse.
    harness.fake.pick([makePicture('cert.png')])
    harness.fake.answerUploads(JSON.stringify(ok('/files/cert.png')))
    await harness.tap('button[aria-label="上传一般纳税人证明"]')
    expect(onScreen(harness).querySelector('.invoice__certificate')?.getAttribute('src')).toBe(`${TEST_BASE}/files/cert.png`)
    await harness.tap('button', '提交审核')
    // The image goes out as the path the upload returned, without the origin that was added for
    // display.
    expect(harness.backend.lastBody(SAVE)).toEqual({
      type: 1,
      source: 1,
      company_name: 'N',
      code: 'C',
      address: 'A',
      ...SPECIAL_FIELDS,
      image: '/files/cert.png',
    })
  })

  test('the mobile pasted with spaces and dashes is shown and sent without them; the other rows as typed', async () => {
    const harness = await open()
    // Only the mobile is cleaned: "138 0000-0003" becomes "13800000003", while the space in "N 1"
    // has to survive.
    await fillAll(harness, { company_name: 'N 1', code: 'C', address: 'A', mobile: '138 0000-0003' })
    expect(field(harness, 'mobile').value).toBe('13800000003')
    await harness.tap('button', '提交审核')
    expect(harness.backend.lastBody(SAVE)).toMatchObject({ company_name: 'N 1', mobile: '13800000003' })
  })

  test('a refused submission keeps the form; a lost one says "提交失败"', async () => {
    const harness = await open(makeSaved(), { [SAVE]: refused('请填完必填项') })
    await harness.tap('button', '提交审核')
    // The first attempt was answered with a refusal, whose own message is shown; from here no
    // answer arrives, so the screen falls back to its own text. That the second tap sends at all
    // shows that a refusal unlocks the button again.
    harness.backend.failTransport(SAVE)
    await harness.tap('button', '提交审核')
    expect(harness.fake.toasts).toEqual(['请填完必填项', '提交失败'])
    expect(field(harness, 'company_name').value).toBe('北京康泰大药房有限公司')
    expect(harness.top().path).toBe('/pages/invoice/invoice')
  })

  test('leaving the company name box puts the looked-up number over the typed one', async () => {
    const harness = await open(null, { [LOOKUP]: ok({ companyName: '北京仁心药店有限公司', creditCode: '91110105MA02RX0015', address: '' }) })
    // The number is typed before the name so that there is something for the lookup to overwrite.
    await fill(harness, 'code', '手写的号码')
    await fill(harness, 'company_name', '北京仁心药店有限公司')
    // The lookup hangs on leaving the box, so the event is dispatched by hand after filling.
    field(harness, 'company_name').dispatchEvent(new Event('blur'))
    await harness.settle()
    expect(harness.backend.lastBody(LOOKUP)).toEqual({ keyword: '北京仁心药店有限公司' })
    expect(field(harness, 'code').value).toBe('91110105MA02RX0015')
  })

  test('a refused lookup shows its message and leaves the number as it was', async () => {
    const harness = await open(null, { [LOOKUP]: refused('未查询到该公司，请核对营业执照上的公司名称', 404) })
    await fill(harness, 'code', '91110105MA02RX0015')
    await fill(harness, 'company_name', '不存在的公司')
    field(harness, 'company_name').dispatchEvent(new Event('blur'))
    await harness.settle()
    expect(harness.fake.toasts).toEqual(['未查询到该公司，请核对营业执照上的公司名称'])
    // The number was typed before the failed lookup, so finding it here shows that a refusal does
    // not clear the field.
    expect(field(harness, 'code').value).toBe('91110105MA02RX0015')
  })
})
