/*
 * Checks the clinic application form at two levels: the form rules as plain function calls, and
 * the mounted page against a fake backend. Page tests follow one path: makeClinic builds a stored
 * application, openClinic serves it and mounts the page, the test acts on the page, submit taps
 * the button, and sent reads the recorded storeAdd bodies. Each opening creates its own backend
 * and harness, so tests share no state beyond the constants. Assertions mostly look at the body
 * sent and the toasts.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused, type AnswerTable } from '../../test-support/fake-backend'
import { mountPage, type PageHarness } from '../../test-support/mount-page'
import { frameShown } from '../../test-support/frames'
import { fill } from '../../test-support/fill'
import { makePicture } from '../../test-support/fake-ports'
import type { StoreIndexData } from '../../../contract/wire/store'
import { INCOMPLETE, SUBMITTED } from '../../components/application/application'
import { makeStored } from '../../test-support/records'
import { clinicBody, clinicFormFrom, emptyClinicForm, withLongTerm, withRange, type ClinicForm } from './joinzhensuo'

/**
 * The fake backend gives these rows as its storeCategory answer. 902 is also the second-level id
 * in makeClinic's '9,902', so 外科 is the one that loads ticked.
 */
const SUBJECTS = [
  { category_id: 901, name: '内科' },
  { category_id: 902, name: '外科' },
  { category_id: 903, name: '妇产科' },
]

/**
 * A stored application complete enough to be submitted as it is; each test then blanks or changes
 * only what it is about. Overrides are spread last, so they win over the defaults. bldcb is empty
 * here, so the tests that send this record also rely on the survey being optional.
 */
function makeClinic(overrides: Partial<StoreIndexData> = {}): StoreIndexData {
  const picture = (name: string) => `/files/${name}.png`
  return makeStored({
    name: '北京仁和诊所',
    address: '北京市朝阳区建国路88号',
    company_type: '私立',
    type: 1,
    yljgzyxkz: picture('ylz'),
    yljgzyxkz_code: 'PDY702345',
    yljgzyxkz_name: '李秀英',
    yljgzyxkz_send: '朝阳区卫健委',
    yljgzyxkz_scope: '内科',
    yljgzyxkz_date: '2020-05-01',
    yljgzyxkz_start: '2020-05-01',
    yljgzyxkz_end: '2030-04-30',
    cgwts: picture('cgwts'),
    cgwts_name: '李秀英',
    cgwts_mobile: '13800000004',
    cgwts_expire: '2030-12-31',
    shwts: picture('shwts'),
    shwts_name: '李秀英',
    shwts_mobile: '13800000004',
    shwts_expire: '2030-12-31',
    idcard1: picture('id1'),
    idcard2: picture('id2'),
    bldcb: '',
    zlbzxy: picture('zlbzxy'),
    zlbzxy_expire: '2030-01-01',
    gxht: picture('gxht'),
    gxht_expire: '2030-01-01',
    publicity_report: picture('report'),
    publicity_report_expire: '2030-01-01',
    ypjyxkz: picture('old-drug'),
    ylqxbaz: picture('old-baz'),
    ylqxjyz: picture('old-jyz'),
    category_id: '9,902',
    yqm: '',
    ...overrides,
  })
}

/**
 * Serves the stored application and waits until the document rows are on the screen, because tests
 * query and fill those rows straight away. Answers in `extra` are spread last: a test can add
 * verifyYlz or replace the successful storeAdd with a refusal.
 */
async function openClinic(stored: StoreIndexData, query: Record<string, string> = { source: '2' }, extra: AnswerTable = {}) {
  const backend = createFakeBackend({ storeIndex: ok(stored), storeCategory: ok(SUBJECTS), storeAdd: ok(null), ...extra })
  const harness = await mountPage('/pages/join/joinzhensuo', query, { backend, token: 'tk' })
  // the documents' rows come once the form's first frame is on the screen
  await frameShown(harness.settle)
  return harness
}

const submit = (harness: PageHarness) => harness.tap('.join__submit', '提交审核')
/**
 * Bodies of all storeAdd requests so far; an empty array means the page refused to send.
 */
const sent = (harness: PageHarness) => harness.backend.requestsTo('storeAdd').map((r) => r.body)
const longTermBox = (harness: PageHarness) => harness.page().querySelector<HTMLElement>('.join__long-term')

describe('clinic form rules', () => {
  // Starts with a filled range, so the cases can show that ticking really empties it.
  const ranged: ClinicForm = { ...emptyClinicForm(), rlText: ['2020-01-01', '2030-01-01'] }
  // The forms are built by chaining the rule functions while the table is set up; the test body
  // only compares. The second case goes range, ticked, unticked, and shows that the old dates do
  // not come back.
  test.each([
    { name: 'ticking "长期有效" empties the range', form: withLongTerm(ranged, true), range: [], longTerm: true },
    { name: 'unticking leaves the range empty', form: withLongTerm(withLongTerm(ranged, true), false), range: [], longTerm: false },
    {
      name: 'confirming a range unticks "长期有效"',
      form: withRange(withLongTerm(ranged, true), '2021-01-01', '2031-01-01'),
      range: ['2021-01-01', '2031-01-01'],
      longTerm: false,
    },
  ])('$name', ({ form, range, longTerm }) => {
    expect(form.rlText).toEqual(range)
    expect(form.longTerm).toBe(longTerm)
    // An empty range must still appear in the body as two empty strings, not as absent keys.
    expect(clinicBody(form, [], undefined)).toMatchObject({
      yljgzyxkz_start: range[0] ?? '',
      yljgzyxkz_end: range[1] ?? '',
      yljgzyxkz_long_term: longTerm ? 1 : 0,
    })
  })

  // makeClinic still supplies start and end dates here, so the case shows that the long-term flag
  // outranks stored dates. tabIdx 1 comes from the stored type 1.
  test('a stored long-term licence loads ticked with an empty range', () => {
    expect(clinicFormFrom(makeClinic({ yljgzyxkz_long_term: 1 }), emptyClinicForm())).toMatchObject({ longTerm: true, rlText: [], tabIdx: 1 })
  })

  test('the body carries the stored device pictures and sends the pharmacy fields empty', () => {
    // No subject is passed as checked, so category_id ends at its comma: '9,'. The ticked subjects
    // are a separate argument and are not taken from the form.
    const body = clinicBody(clinicFormFrom(makeClinic(), emptyClinicForm()), [], '2')
    expect(body).toMatchObject({
      category_id: '9,',
      source: '2',
      type: 1,
      ypjyxkz: '/files/old-drug.png',
      ylqxbaz: '/files/old-baz.png',
      ylqxjyz: '/files/old-jyz.png',
      city: '',
      province: '',
      company_code: '',
      yyzz_code: '',
      legal_person: '',
      certificate_expire: '',
      ylqxjyz_expire: '',
      ypjyxkz_expire: '',
      spjyz: '',
      spjyz_expire: '',
      second_ylqxbaz: '',
      second_ylqxbaz_expire: '',
      company_type: '私立',
    })
    // Looks at the keys themselves, since a key present with the value undefined would also be
    // wrong here.
    expect(Object.keys(clinicBody(emptyClinicForm(), [], undefined))).not.toContain('source')
  })
})

describe('clinic form', () => {
  // Two sources are at work: the load asks with the fixed '3', while the query's '2' comes back
  // only in the submitted body.
  test('loads with source 3 whatever the query says, and pre-ticks the stored subjects', async () => {
    const harness = await openClinic(makeClinic(), { source: '2' })
    expect(harness.backend.lastBody('storeIndex')).toEqual({ source: '3' })
    expect(harness.backend.lastBody('storeCategory')).toEqual({ level: 2, pid: 9 })
    const ticked = Array.from(harness.page().querySelectorAll('.join__checks .van-checkbox[aria-checked="true"]')).map((box) => box.textContent?.trim())
    expect(ticked).toEqual(['外科'])
    expect(harness.page().querySelector('.join__tab--chosen')?.textContent).toBe('私立')
    await submit(harness)
    // The subject ticked from the stored '9,902' goes out again without a tap, giving the same
    // category_id.
    expect(sent(harness)).toMatchObject([{ source: '2', category_id: '9,902', type: 1, yljgzyxkz_start: '2020-05-01', yljgzyxkz_long_term: 0 }])
  })

  // Each case sends an empty range for its own reason: loading with the flag drops the stored
  // dates, ticking clears them, and unticking does not restore them. All three are accepted
  // because the range is not a required field.
  test.each([
    {
      name: 'a stored long-term licence left as it is goes back with 1',
      stored: { yljgzyxkz_long_term: 1 },
      tap: false,
      body: { yljgzyxkz_long_term: 1, yljgzyxkz_start: '', yljgzyxkz_end: '' },
    },
    {
      name: 'ticking "长期有效" after a range sends the range empty with 1',
      stored: {},
      tap: true,
      body: { yljgzyxkz_long_term: 1, yljgzyxkz_start: '', yljgzyxkz_end: '' },
    },
    {
      name: 'unticking a stored long-term licence sends 0',
      stored: { yljgzyxkz_long_term: 1 },
      tap: true,
      body: { yljgzyxkz_long_term: 0, yljgzyxkz_start: '', yljgzyxkz_end: '' },
    },
  ])('$name', async ({ stored, tap, body }) => {
    const harness = await openClinic(makeClinic(stored))
    if (tap) {
      longTermBox(harness)?.click()
      // The click is a plain DOM event, so the page must settle before the submission reads the
      // form.
      await harness.settle()
    }
    await submit(harness)
    // Matching against a one-element array also requires that exactly one application was sent.
    expect(sent(harness)).toMatchObject([body])
  })

  test('an incomplete form marks its first missing field and gives it the focus', async () => {
    // Two required fields are blank, yet only the one earlier in the form's order may be marked
    // and focused.
    const harness = await openClinic(makeClinic({ cgwts_name: '', publicity_report_expire: '' }))
    await submit(harness)
    expect(harness.fake.toasts).toEqual([INCOMPLETE])
    const marked = harness.page().querySelectorAll<HTMLElement>('[aria-invalid="true"]')
    expect(Array.from(marked).map((node) => node.getAttribute('name'))).toEqual(['cgwts_name'])
    expect(document.activeElement).toBe(marked[0])
  })

  test('the mandatary’s phone pasted with spaces is shown and sent without them', async () => {
    const harness = await openClinic(makeClinic())
    await fill(harness, 'cgwts_mobile', '139 1234 5678')
    expect(harness.page().querySelector<HTMLInputElement>('[name="cgwts_mobile"]')?.value).toBe('13912345678')
    await submit(harness)
    // The second phone number keeps its stored value, which shows that the edit touched one field
    // only.
    expect(sent(harness)).toMatchObject([{ cgwts_mobile: '13912345678', shwts_mobile: '13800000004' }])
  })

  test('tapping "公立" sends type 0', async () => {
    // The record starts as type 1, so the 0 sent can only come from the tap.
    const harness = await openClinic(makeClinic())
    await harness.tap('.join__tab', '公立')
    await submit(harness)
    expect(sent(harness)).toMatchObject([{ type: 0 }])
  })

  test('a recognised practising licence fills the names, the number and the responsible person', async () => {
    // Picture, number and responsible person start blank, all three required, so the submission
    // passes only if the upload and the recognition filled them.
    const harness = await openClinic(
      makeClinic({ yljgzyxkz: '', yljgzyxkz_code: '', yljgzyxkz_name: '' }),
      { source: '2' },
      {
        verifyYlz: ok({ type: '私立', title: '北京仁和诊所', address: '北京市朝阳区建国路88号', name: '王医生', code: 'PDY-NEW' }),
      },
    )
    harness.fake.pick([makePicture('ylz.jpg')])
    // The picked picture and the upload's answer are prepared before the tap that sets them in
    // motion. The answer is JSON text whose `data` is the address later passed to verifyYlz and
    // stored in the form.
    harness.fake.answerUploads(JSON.stringify({ status: 200, msg: '', data: '/files/ylz.jpg' }))
    await harness.tap('.picture-slot[aria-label^="医疗机构执业许可证"]')
    expect(harness.backend.lastBody('verifyYlz')).toEqual({ picture: '/files/ylz.jpg' })
    await submit(harness)
    // The issue date stays at the stored 2020-05-01, because recognition does not supply one.
    expect(sent(harness)).toMatchObject([{ yljgzyxkz: '/files/ylz.jpg', yljgzyxkz_code: 'PDY-NEW', yljgzyxkz_name: '王医生', yljgzyxkz_date: '2020-05-01' }])
  })

  // Each case expects a single toast: a refusal sends nothing, while an optional field left empty
  // lets one application through.
  test.each([
    { name: 'an empty issue date refuses', missing: { yljgzyxkz_date: '' }, toast: INCOMPLETE, sends: 0 },
    { name: 'a licence without number refuses', missing: { yljgzyxkz_code: '' }, toast: INCOMPLETE, sends: 0 },
    { name: 'an empty annual report date refuses', missing: { publicity_report_expire: '' }, toast: INCOMPLETE, sends: 0 },
    { name: 'an empty survey passes', missing: { bldcb: '' }, toast: SUBMITTED, sends: 1 },
    { name: 'an empty validity range passes', missing: { yljgzyxkz_start: '', yljgzyxkz_end: '' }, toast: SUBMITTED, sends: 1 },
  ])('$name', async ({ missing, toast, sends }) => {
    const harness = await openClinic(makeClinic(missing))
    await submit(harness)
    expect(harness.fake.toasts).toEqual([toast])
    expect(sent(harness)).toHaveLength(sends)
  })

  // Holding the first answer keeps that request open while the second tap arrives, so the tap must
  // be ignored. After the release the refusal is shown and the third tap sends again: two requests
  // and two toasts from three taps.
  test('a second quick tap sends no second application; a refusal keeps the form for another try', async () => {
    const harness = await openClinic(makeClinic(), { source: '2' }, { storeAdd: refused('日期格式有误') })
    const held = harness.backend.hold('storeAdd')
    await submit(harness)
    await submit(harness)
    ;(await held).release()
    // A short real delay lets the released answer reach the page before it is settled; otherwise
    // the next tap could still fall into the open request.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await harness.settle()
    expect(sent(harness)).toHaveLength(1)
    await submit(harness)
    expect(sent(harness)).toHaveLength(2)
    expect(harness.fake.toasts).toEqual(['日期格式有误', '日期格式有误'])
  })
})

describe('a rejected application', () => {
  // The notice depends on status 2, not on the reason: a reason left on a record with status 0
  // shows nothing. textContent joins the two lines without a separator, hence the run-together
  // expected text.
  test.each([
    {
      name: 'rejected with a reason shows both lines above the form',
      stored: { status: 2, reason: '证件模糊' },
      notice: '您的申请已被驳回，请重新申请驳回原因：证件模糊',
    },
    { name: 'rejected without a reason shows the rejection alone', stored: { status: 2, reason: '' }, notice: '您的申请已被驳回，请重新申请' },
    { name: 'waiting for review shows none, whatever reason is left', stored: { status: 0, reason: '证件模糊' }, notice: undefined },
  ])('$name', async ({ stored, notice }) => {
    const harness = await openClinic(makeClinic(stored))
    // Without a notice element the optional chain gives undefined, so that expected value asserts
    // absence.
    expect(harness.page().querySelector('.join__rejected')?.textContent?.trim()).toBe(notice)
  })
})
