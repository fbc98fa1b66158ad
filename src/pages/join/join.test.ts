/*
 * Checks the pharmacy form at two levels: the rule functions called directly with made-up forms,
 * then the mounted page driven by taps against a fake backend. Page tests start with `openJoin`,
 * which serves a stored application and waits for the first frame, and then act and read through
 * the small helpers below it. A case that expects a submission has to pass an answer for
 * `storeAdd`, as the shared answer table has none. Row positions (0, 3, 7, 8) and category ids (1,
 * 4, 8, 10) name the same four scopes and must not be mixed up.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused, type FakeBackend, type AnswerTable } from '../../test-support/fake-backend'
import { mountPage, type PageHarness } from '../../test-support/mount-page'
import { frameShown } from '../../test-support/frames'
import { makePicture } from '../../test-support/fake-ports'
import { fill } from '../../test-support/fill'
import type { StoreIndexData, VerifyYyzzData } from '../../../contract/wire/store'
import { INCOMPLETE, SUBMITTED } from '../../components/application/application'
import { makeStored } from '../../test-support/records'
import {
  blocksFor,
  categoryIdOf,
  certificateFor,
  emptiedOnCategoryChange,
  emptyPharmacyForm,
  firstMissing,
  pharmacyBody,
  pharmacyFormFrom,
  withRecognisedLicence,
  type PharmacyForm,
} from './join'
import { FIRST_LEVEL, SECOND_LEVEL, makeCompleteForm, makeCompleteStored } from './join.fixtures'

/**
 * Area rows by the id of their parent, with the empty key for the provinces. Following first rows
 * gives 110000, 110100, 110101, which is the area of the complete stored application.
 */
const AREAS: Record<string, { id: number; name: string }[]> = {
  '': [
    { id: 110000, name: '北京市' },
    { id: 120000, name: '天津市' },
  ],
  110000: [{ id: 110100, name: '北京市' }],
  110100: [
    { id: 110101, name: '东城区' },
    { id: 110102, name: '西城区' },
  ],
  120000: [{ id: 120100, name: '天津市' }],
  120100: [{ id: 120101, name: '和平区' }],
}

/**
 * A licence answer whose end is the word "长期" in place of a date; tests that need an end date
 * replace `time_end`. The area ids are numbers here, while the form keeps them as strings.
 */
const RECOGNISED: VerifyYyzzData = {
  type: '有限责任公司',
  name: '北京康泰大药房有限公司',
  address: '北京市东城区东直门南大街12号',
  number: '91110101MA01KV0001',
  legal_person: '王建国',
  province: '北京市',
  city: '北京市',
  region: '东城区',
  province_id: 110000,
  city_id: 110100,
  region_id: 110101,
  time_start: '2019-03-15',
  time_end: '长期',
}

/**
 * `extra` is spread last, so a test can add an answer or replace one of these three, as the
 * refused load does with `storeIndex`.
 */
function storeBackend(stored: StoreIndexData, extra: AnswerTable = {}): FakeBackend {
  return createFakeBackend({
    storeIndex: ok(stored),
    // Level 1 ignores the parent; any other level looks its `pid` up. `{ level: 2, pid: 4 }` gives
    // the one row "预包装食品", and a parent without children gives an empty list, not a failure.
    storeCategory: (body) => ok(body.level === 1 ? FIRST_LEVEL : (SECOND_LEVEL[Number(body.pid)] ?? [])),
    // A request without `pid` falls to the empty key and gets the two provinces; an id without a
    // key gets an empty list.
    getAreaData: (body) => ok(AREAS[String(body.pid ?? '')] ?? []),
    ...extra,
  })
}

/**
 * The query defaults to `source: '1'`. A test for the page without a source must pass `{}`, since
 * leaving the argument out brings the default back.
 */
async function openJoin(stored: StoreIndexData, query: Record<string, string> = { source: '1' }, extra: AnswerTable = {}) {
  const harness = await mountPage('/pages/join/join', query, { backend: storeBackend(stored, extra), token: 'tk' })
  // the documents' rows come once the form's first frame is on the screen
  await frameShown(harness.settle)
  return harness
}

const submit = (harness: PageHarness) => harness.tap('.join__submit', '提交审核')
/**
 * Gives the bodies of all submissions so far, so its length also tells whether a tap sent
 * anything.
 */
const sent = (harness: PageHarness) => harness.backend.requestsTo('storeAdd').map((r) => r.body)
/**
 * Gives `undefined` when no control has that name, so an expectation of an empty string also
 * proves that the field is on the page.
 */
const field = (harness: PageHarness, name: string) => harness.page().querySelector<HTMLInputElement>(`[name="${name}"]`)?.value
/**
 * Reads the ticked sub-categories from `aria-checked`, as trimmed labels in page order.
 */
const checked = (harness: PageHarness) =>
  Array.from(harness.page().querySelectorAll('.join__checks .van-checkbox'))
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.textContent?.trim())

describe('pharmacy form rules', () => {
  // Rows with one gap show whether that field is required at that position. The bank row empties
  // two fields to fix which one is reported first. The blanks row shows that a value of spaces
  // counts as missing.
  test.each([
    { name: 'an empty form misses the business licence first', position: 0, form: emptyPharmacyForm(), missing: 'yyzz' },
    { name: 'a complete form passes at position 0', position: 0, form: makeCompleteForm(), missing: undefined },
    {
      name: 'the area counts through its province id',
      position: 0,
      form: makeCompleteForm({ pickprovince: '', areaText: '北京市/北京市/东城区' }),
      missing: 'pickprovince',
    },
    { name: 'the bank comes before the annual report', position: 0, form: makeCompleteForm({ bank: '', gsbg: '' }), missing: 'bank' },
    { name: 'the drug licence expiry is needed at 0', position: 0, form: makeCompleteForm({ ypjyxkz_expire: '' }), missing: 'ypjyxkz_expire' },
    { name: 'the drug licence expiry may stay empty at 8', position: 8, form: makeCompleteForm({ ypjyxkz_expire: '' }), missing: undefined },
    { name: 'the drug licence picture is needed at 8', position: 8, form: makeCompleteForm({ xkz: '' }), missing: 'xkz' },
    { name: 'the food licence is needed at 3', position: 3, form: makeCompleteForm({ spjyz: '' }), missing: 'spjyz' },
    { name: 'the food licence is not needed at 0', position: 0, form: makeCompleteForm({ spjyz: '', spjyz_expire: '' }), missing: undefined },
    { name: 'the food scope is never needed', position: 3, form: makeCompleteForm({ spjyz_scope: '' }), missing: undefined },
    { name: 'the second-class scope is needed at 7', position: 7, form: makeCompleteForm({ second_ylqxbaz_scope: '' }), missing: 'second_ylqxbaz_scope' },
    {
      name: 'the second-class record is not needed at 8',
      position: 8,
      form: makeCompleteForm({ second_ylqxbaz: '', second_ylqxbaz_scope: '' }),
      missing: undefined,
    },
    { name: 'the device licence is needed at 8', position: 8, form: makeCompleteForm({ jyz: '' }), missing: 'jyz' },
    { name: 'the device licence is not needed at 3', position: 3, form: makeCompleteForm({ jyz: '', ylqxjyz_expire: '' }), missing: undefined },
    { name: 'blanks count as empty', position: 0, form: makeCompleteForm({ cgwts_mobile: '  ' }), missing: 'cgwts_mobile' },
  ])('$name', ({ position, form, missing }) => {
    // The second argument is the row's position in the first-level list, not its `category_id`:
    // third-class devices are 8 here, although their id is 10.
    expect(firstMissing(form, position)).toBe(missing)
  })

  // The comma after the first-level id stays even with nothing ticked, so 1 alone gives "1," and 1
  // with 11 and 12 gives "1,11,12". The first id may be a number or a string.
  test.each([
    { first: 1, checked: [], id: '1,' },
    { first: 1, checked: ['11', '12'], id: '1,11,12' },
    { first: '9', checked: ['901'], id: '9,901' },
  ])('category_id of $first and $checked is "$id"', ({ first, checked, id }) => {
    expect(categoryIdOf(first, checked)).toBe(id)
  })

  test.each([
    { name: '药品', certificate: 'xkz' },
    { name: '二类器械', certificate: 'baz' },
    { name: '三类器械', certificate: 'jyz' },
    { name: '食品', certificate: 'certificate' },
  ])('the certificate for "$name" is the $certificate picture', ({ name, certificate }) => {
    const form = makeCompleteForm()
    // Every string field but the dates holds its own key in its value, so the wrong picture cannot
    // match: for "二类器械" the result has to be `baz-value`, not `jyz-value`.
    expect(certificateFor(name, form)).toBe(form[certificate as keyof PharmacyForm])
  })

  // Both device classes open the device block, but only the second class opens its own record
  // block as well. The comparison is exact, so a block that should stay hidden fails the test too.
  test.each([
    { name: '药品', blocks: { device: false, secondClass: false, food: false } },
    { name: '食品', blocks: { device: false, secondClass: false, food: true } },
    { name: '二类器械', blocks: { device: true, secondClass: true, food: false } },
    { name: '三类器械', blocks: { device: true, secondClass: false, food: false } },
  ])('"$name" shows its document blocks', ({ name, blocks }) => {
    expect(blocksFor(name)).toEqual(blocks)
  })

  // The word "长期" empties the range and sets the flag to 1. A real end date pairs with
  // `time_start` from the answer to make the range and sets the flag to 0.
  test.each([
    { name: 'a licence without end', time_end: '长期', range: [], longTerm: 1 },
    { name: 'a licence with an end date', time_end: '2039-03-14', range: ['2019-03-15', '2039-03-14'], longTerm: 0 },
  ])('recognising $name fills the company, the area and the validity', ({ time_end, range, longTerm }) => {
    // The issuing office is not part of the recognised answer, so what the user typed there has to
    // survive the merge.
    const form = withRecognisedLicence(makeCompleteForm({ yyzz_send: '我填的' }), { ...RECOGNISED, time_end })
    expect(form).toMatchObject({
      gslx: '有限责任公司',
      zjmc: '北京康泰大药房有限公司',
      zcdz: '北京市东城区东直门南大街12号',
      number: '91110101MA01KV0001',
      person: '王建国',
      newarrs: ['北京市', '北京市', '东城区'],
      areaText: '北京市/北京市/东城区',
      pickprovince: '110000',
      pickcity: '110100',
      pickregion: '110101',
      rlText: range,
      yyzz_long_term: longTerm,
      yyzz_send: '我填的',
    })
  })

  test('another business scope empties every picture and document field but keeps the company data', () => {
    // The range and the area names are set by hand because `makeCompleteForm` fills strings only;
    // left at their empty values, they could not show that the change keeps them.
    const before = makeCompleteForm({ rlText: ['2019-01-01', '2029-01-01'], newarrs: ['北京市', '北京市', '东城区'] })
    const after = emptiedOnCategoryChange(before)
    // The key goes in as the message of the expectation, so a failure inside the loop names its
    // field. The area text and ids are emptied here, while the array of area names is among the
    // kept fields below.
    for (const key of ['yyzz', 'xkz', 'wts', 'gsbg', 'sfz2', 'cgwts_expire', 'bank', 'areaText', 'pickprovince', 'certificate', 'baz', 'zizhi_date'] as const) {
      expect(after[key], key).toBe('')
    }
    for (const key of ['zjmc', 'zcdz', 'gslx', 'number', 'person', 'yqm', 'rlText', 'newarrs', 'yyzz_long_term'] as const) {
      expect(after[key], key).toEqual(before[key])
    }
  })

  test('a stored application loads its area text, ids and validity', () => {
    // The stored area names end up joined in `areaText`, while `newarrs` stays null. A body made
    // from an untouched stored application therefore carries area ids but no `province_name`.
    const form = pharmacyFormFrom(makeCompleteStored(), emptyPharmacyForm())
    expect(form).toMatchObject({
      areaText: '北京市/北京市/东城区',
      pickprovince: '110000',
      pickregion: '110101',
      rlText: ['2019-03-15', '2039-03-14'],
      yyzz_long_term: 0,
      newarrs: null,
      xkz: '/files/ypjyxkz.png',
      gsbg: '/files/report.png',
    })
    // The long-term flag wins over stored dates: both a start and an end are present here, yet the
    // range comes out empty.
    expect(pharmacyFormFrom(makeStored({ yyzz_long_term: 1, yyzz_start: '2019-01-01', yyzz_end: '2020-01-01' }), emptyPharmacyForm())).toMatchObject({
      rlText: [],
      yyzz_long_term: 1,
      areaText: '',
    })
  })

  test('the body follows the submission table field by field', () => {
    // The range and the area names are filled because the body leaves their keys out while they
    // have no value, and the list below expects them all.
    const form = makeCompleteForm({ rlText: ['2019-03-15', '2039-03-14'], newarrs: ['北京市', '北京市', '东城区'] })
    const body = pharmacyBody(form, { category_id: 1, name: '药品' }, ['11'], '1')
    // Compares the names and their order exactly, so a field added to, dropped from or moved
    // within the body fails here until this list is changed with it.
    expect(Object.keys(body)).toEqual([
      'source',
      'ypjyxkz',
      'cgwts',
      'ylqxbaz',
      'ylqxjyz',
      'idcard1',
      'idcard2',
      'name',
      'address',
      'company_type',
      'yqm',
      'city',
      'province',
      'company_code',
      'yyzz_code',
      'legal_person',
      'category_id',
      'certificate',
      'certificate_expire',
      'cgwts_expire',
      'ylqxjyz_expire',
      'ypjyxkz_expire',
      'cgwts_mobile',
      'bldcb',
      'gxht',
      'gxht_expire',
      'zlbzxy',
      'zlbzxy_expire',
      'spjyz',
      'spjyz_expire',
      'second_ylqxbaz',
      'second_ylqxbaz_expire',
      'yyzz_date',
      'cgwts_name',
      'shwts',
      'shwts_name',
      'shwts_mobile',
      'shwts_expire',
      'publicity_report',
      'publicity_report_expire',
      'second_ylqxbaz_scope',
      'spjyz_scope',
      'yyzz',
      'yyzz_send',
      'yyzz_scope',
      'business_mode',
      'business_nature',
      'yyzz_start',
      'yyzz_end',
      'yyzz_long_term',
      'bank',
      'card_number',
      'region',
      'province_name',
      'city_name',
      'region_name',
    ])
    // Follows values across the renaming: `xkz` goes out as `ypjyxkz`, `wts` as `cgwts`, and
    // `number` fills both `company_code` and `yyzz_code`. The certificate is `xkz-value` because
    // the row is "药品", even though the form's own `certificate` field is filled.
    expect(body).toMatchObject({
      ypjyxkz: 'xkz-value',
      cgwts: 'wts-value',
      ylqxbaz: 'baz-value',
      idcard1: 'sfz1-value',
      name: 'zjmc-value',
      company_code: 'number-value',
      yyzz_code: 'number-value',
      category_id: '1,11',
      certificate: 'xkz-value',
      certificate_expire: '2030-01-01',
      publicity_report: 'gsbg-value',
      yyzz_start: '2019-03-15',
      yyzz_end: '2039-03-14',
      yyzz_long_term: 0,
      city: 'pickcity-value',
      region: 'pickregion-value',
    })
  })

  // Without a value these keys are absent, not sent as empty strings. The certificate case uses
  // "化妆品", since a drug or device row would take its certificate from another picture.
  test.each([
    { name: 'source', form: {}, source: undefined, row: { category_id: 1, name: '药品' } },
    { name: 'yyzz_start', form: { rlText: [] }, source: '1', row: { category_id: 1, name: '药品' } },
    { name: 'province_name', form: { newarrs: null }, source: '1', row: { category_id: 1, name: '药品' } },
    { name: 'certificate', form: { certificate: '' }, source: '1', row: { category_id: 5, name: '化妆品' } },
  ])('the body leaves out $name while it has no value', ({ name, form, source, row }) => {
    // Each case's `form` is spread over a filled range and filled area names, so it takes away
    // just the value it is about.
    const body = pharmacyBody(makeCompleteForm({ rlText: ['a', 'b'], newarrs: ['x', 'y', 'z'], ...form }), row, [], source)
    expect(Object.keys(body)).not.toContain(name)
  })
})

describe('pharmacy form', () => {
  test('loads the stored application with its source, the categories and the first area lists', async () => {
    // In "1,12" the first number picks the first-level row and the rest tick sub-categories: 1
    // shows "药品" and 12 ticks "中成药".
    const harness = await openJoin(makeCompleteStored({ category_id: '1,12', yyzz_long_term: 1 }))
    expect(harness.backend.lastBody('storeIndex')).toEqual({ source: '1' })
    expect(harness.backend.requestsTo('storeCategory').map((r) => r.body)).toEqual([
      { level: 1, pid: 0 },
      { level: 2, pid: 1 },
    ])
    // The first request has no `pid` and gives the provinces. The second asks for the cities of
    // 110000, and the third for the districts of 110100, the first city in that answer.
    expect(harness.backend.requestsTo('getAreaData').map((r) => r.body)).toEqual([{}, { pid: 110000 }, { pid: 110100 }])
    expect(field(harness, 'zjmc')).toBe('北京康泰大药房有限公司')
    expect(field(harness, 'areaText')).toBe('北京市/北京市/东城区')
    expect(harness.page().querySelector('.join__category')?.textContent).toBe('药品')
    expect(checked(harness)).toEqual(['中成药'])
    expect(harness.page().querySelector('.join__long-term')?.getAttribute('aria-checked')).toBe('true')
    // A loaded application starts locked, and its fields take input after the edit button is
    // tapped.
    expect(harness.page().querySelector<HTMLInputElement>('[name="zjmc"]')?.disabled).toBe(true)
    await harness.tap('.join__edit', '修改信息')
    expect(harness.page().querySelector<HTMLInputElement>('[name="zjmc"]')?.disabled).toBe(false)
  })

  test('a stored first-level id that matches no row chooses the first row', async () => {
    // No first-level row has id 99, so the form falls back to the first row, id 1. Its children
    // include 12, which is why the stored tick still shows.
    const harness = await openJoin(makeStored({ category_id: '99,12' }))
    expect(harness.page().querySelector('.join__category')?.textContent).toBe('药品')
    expect(checked(harness)).toEqual(['中成药'])
  })

  // `position` serves the title alone; the stored `category` is what selects the row, so "4" leads
  // to position 3 and "10" to position 8.
  test.each([
    { position: 0, category: '1', missing: 'ypjyxkz_expire' },
    { position: 3, category: '4', missing: 'spjyz_expire' },
    { position: 7, category: '8', missing: 'second_ylqxbaz_scope' },
    { position: 8, category: '10', missing: 'ylqxjyz_expire' },
    { position: 8, category: '10', missing: 'ypjyxkz' },
  ])('at position $position an empty $missing refuses with the one toast and sends nothing', async ({ category, missing }) => {
    // `storeAdd` would accept the application, so an empty list of submissions shows that the form
    // itself stopped it.
    const harness = await openJoin(makeCompleteStored({ category_id: category, [missing]: '' }), { source: '1' }, { storeAdd: ok(null) })
    await submit(harness)
    expect(harness.fake.toasts).toEqual([INCOMPLETE])
    expect(sent(harness)).toEqual([])
  })

  // `stored` is the backend field to empty; `control` is how the page's control is found again, by
  // `name` where it has one and otherwise by its `aria-label`. The area is emptied through its
  // province id, so its label still shows the area text.
  test.each([
    { kind: 'a text', stored: 'yyzz_send', control: 'yyzz_send' },
    { kind: 'a text box', stored: 'yyzz_scope', control: 'yyzz_scope' },
    { kind: 'a date', stored: 'ypjyxkz_expire', control: 'ypjyxkz_expire' },
    { kind: 'a picture', stored: 'ypjyxkz', control: '药品经营许可证，立即上传' },
    { kind: 'the back of the identity card', stored: 'idcard2', control: '身份证反面，立即上传' },
    { kind: 'the area', stored: 'province', control: '所在地区 北京市/北京市/东城区' },
  ])('an incomplete form marks its first missing field ($kind) and brings it into view with the focus', async ({ stored, control }) => {
    const harness = await openJoin(makeCompleteStored({ category_id: '1', [stored]: '' }), { source: '1' }, { storeAdd: ok(null) })
    await submit(harness)
    expect(harness.fake.toasts).toEqual([INCOMPLETE])
    const marked = Array.from(harness.page().querySelectorAll<HTMLElement>('[aria-invalid="true"]'))
    // Compares the whole list, so marking a second control would fail as well.
    expect(marked.map((node) => node.getAttribute('name') ?? node.getAttribute('aria-label'))).toEqual([control])
    expect(document.activeElement).toBe(marked[0])
    expect(marked[0].closest('.join__row--missing, .join__doc--missing')).not.toBeNull()
  })

  test('the mark goes once the field is filled, and does not move on to the next missing field until the next tap', async () => {
    const harness = await openJoin(makeCompleteStored({ category_id: '1', yyzz_send: '', bank: '' }), { source: '1' }, { storeAdd: ok(null) })
    await submit(harness)
    // A function, not a fixed list, because the marks change between the steps and have to be read
    // again from the page.
    const marked = () => Array.from(harness.page().querySelectorAll('[aria-invalid="true"]')).map((node) => node.getAttribute('name'))
    expect(marked()).toEqual(['yyzz_send'])
    await fill(harness, 'yyzz_send', '东城区市场监督管理局')
    // The bank is still empty at this point, yet nothing is marked: the next gap is looked for on
    // the next tap.
    expect(marked()).toEqual([])
    await submit(harness)
    expect(marked()).toEqual(['bank'])
    expect(harness.fake.toasts).toEqual([INCOMPLETE, INCOMPLETE])
  })

  // `empty` names a document that the position does not ask for, so leaving it out must not hold
  // the form back. The certificate follows the row: category "8" is "二类器械" and sends the `ylqxbaz`
  // picture.
  test.each([
    { position: 0, category: '1', name: '药品', empty: 'spjyz', certificate: '/files/ypjyxkz.png' },
    { position: 3, category: '4', name: '食品', empty: 'second_ylqxbaz', certificate: '/files/certificate.png' },
    { position: 7, category: '8', name: '二类器械', empty: 'spjyz', certificate: '/files/ylqxbaz.png' },
    { position: 8, category: '10', name: '三类器械', empty: 'ypjyxkz_expire', certificate: '/files/ylqxjyz.png' },
  ])('at position $position ($name) a form without $empty goes out with its certificate and a lone ","', async ({ category, empty, certificate }) => {
    // The stored id has no second part, so nothing is ticked and the body carries "4," or "8,"
    // with the comma at the end.
    const harness = await openJoin(makeCompleteStored({ category_id: category, [empty]: '' }), { source: '1' }, { storeAdd: ok(null) })
    await submit(harness)
    expect(harness.fake.toasts).toEqual([SUBMITTED])
    expect(sent(harness)).toMatchObject([{ source: '1', category_id: `${category},`, certificate }])
  })

  test('the mandataries’ phones pasted with spaces and dashes are shown and sent without them', async () => {
    const harness = await openJoin(makeCompleteStored(), { source: '1' }, { storeAdd: ok(null) })
    await fill(harness, 'cgwts_mobile', '139 1234 5678')
    await fill(harness, 'shwts_mobile', '139-8765-4321')
    // Checked on the page before sending, which shows that the field itself drops the separators:
    // "139 1234 5678" becomes "13912345678" as it is filled in.
    expect([field(harness, 'cgwts_mobile'), field(harness, 'shwts_mobile')]).toEqual(['13912345678', '13987654321'])
    await submit(harness)
    expect(sent(harness)).toMatchObject([{ cgwts_mobile: '13912345678', shwts_mobile: '13987654321' }])
  })

  test('opened from "我的资质" without source, neither the load nor the submission carries it', async () => {
    // The empty query has to be passed explicitly, or `openJoin` would open the page with `source:
    // '1'`.
    const harness = await openJoin(makeCompleteStored(), {}, { storeAdd: ok(null) })
    await submit(harness)
    expect(harness.backend.lastBody('storeIndex')).toEqual({})
    expect(sent(harness)).toHaveLength(1)
    expect(sent(harness)[0]).not.toHaveProperty('source')
    expect(sent(harness)[0]).toMatchObject({ category_id: '1,11', yyzz_start: '2019-03-15', yyzz_end: '2039-03-14', yyzz_long_term: 0 })
    expect(sent(harness)[0]).not.toHaveProperty('province_name')
  })

  // `absent` lists keys that the body must not have. With "长期" the flag goes out as 1 and both
  // dates are left out, even though the recognised answer has a start date.
  test.each([
    { name: 'with "长期"', time_end: '长期', range: '', longTerm: 'true', body: { yyzz_long_term: 1 }, absent: ['yyzz_start', 'yyzz_end'] },
    {
      name: 'with an end date',
      time_end: '2039-03-14',
      range: '2019-03-15 至 2039-03-14',
      longTerm: 'false',
      body: { yyzz_long_term: 0, yyzz_start: '2019-03-15', yyzz_end: '2039-03-14' },
      absent: [],
    },
  ])('a recognised business licence $name fills the form and the submission', async ({ time_end, range, longTerm, body, absent }) => {
    // Empties the company name, address, type and number, the area and the dates, so the values
    // expected for them later can come only from the recognised licence.
    const stored = makeCompleteStored({
      yyzz: '',
      name: '',
      address: '',
      company_type: '',
      yyzz_code: '',
      province: '',
      city: '',
      region: '',
      province_name: '',
      city_name: '',
      region_name: '',
      yyzz_start: '',
      yyzz_end: '',
    })
    const harness = await openJoin(stored, { source: '1' }, { verifyYyzz: ok({ ...RECOGNISED, time_end }), storeAdd: ok(null) })
    // The picture and the upload's answer are set up before the tap, because the tap starts both
    // choosing and uploading. The path in the answer's `data` is then what `verifyYyzz` is asked
    // about.
    harness.fake.pick([makePicture('licence.jpg')])
    harness.fake.answerUploads(JSON.stringify({ status: 200, msg: '', data: '/files/licence.jpg' }))
    await harness.tap('.picture-slot', '立即上传')
    expect(harness.backend.lastBody('verifyYyzz')).toEqual({ picture: '/files/licence.jpg' })
    expect(field(harness, 'zjmc')).toBe('北京康泰大药房有限公司')
    expect(field(harness, 'number')).toBe('91110101MA01KV0001')
    expect(field(harness, 'areaText')).toBe('北京市/北京市/东城区')
    expect(harness.page().querySelector<HTMLInputElement>('.join__range')?.value).toBe(range)
    expect(harness.page().querySelector('.join__long-term')?.getAttribute('aria-checked')).toBe(longTerm)
    await submit(harness)
    expect(sent(harness)[0]).toMatchObject({
      ...body,
      yyzz: '/files/licence.jpg',
      legal_person: '王建国',
      province: '110000',
      region: '110101',
      province_name: '北京市',
      region_name: '东城区',
    })
    // `toMatchObject` ignores extra keys, so the dates that must not go out need a check of their
    // own.
    for (const key of absent) expect(sent(harness)[0]).not.toHaveProperty(key)
  })

  test('a new purchase mandate empties its validity date, so the next submission is refused', async () => {
    const harness = await openJoin(makeCompleteStored(), { source: '1' }, { storeAdd: ok(null) })
    harness.fake.pick([makePicture('mandate.jpg')])
    harness.fake.answerUploads(JSON.stringify({ status: 200, msg: '', data: '/files/mandate.jpg' }))
    // Matches the start of the label, since the slot's label goes on after the document's name
    // with its state, as in "，立即上传".
    await harness.tap('.picture-slot[aria-label^="采购委托书扫描件"]')
    expect(harness.page().querySelector('[name="cgwts_expire"]')?.textContent?.trim()).toBe('请选择')
    await submit(harness)
    expect(harness.fake.toasts).toEqual([INCOMPLETE])
    expect(sent(harness)).toEqual([])
  })

  // A lost connection and an answer without `data` end the same way: the slot says "上传失败" and
  // keeps the stored picture. A new picture replaces the old one only when the answer brings a
  // path.
  test.each([
    { name: 'a failed upload', answer: new Error('offline') as string | Error, state: '上传失败', picture: '/files/gxht.png' },
    { name: 'an answer without an address', answer: '{"status":413,"msg":"too big"}', state: '上传失败', picture: '/files/gxht.png' },
    {
      name: 'a stored picture',
      answer: JSON.stringify({ status: 200, msg: '', data: '/files/new-gxht.jpg' }),
      state: '已上传',
      picture: '/files/new-gxht.jpg',
    },
  ])('$name shows its state on the slot', async ({ answer, state, picture }) => {
    const harness = await openJoin(makeCompleteStored())
    harness.fake.pick([makePicture('contract.jpg')])
    harness.fake.answerUploads(answer)
    await harness.tap('.picture-slot[aria-label^="购销合同"]')
    const slot = harness.page().querySelector('.picture-slot[aria-label^="购销合同"]')
    expect(slot?.textContent).toContain(state)
    expect(slot?.querySelector('img')?.getAttribute('src')).toContain(picture)
  })

  test('choosing another business scope empties the pictures and asks for its sub-categories', async () => {
    const harness = await openJoin(makeCompleteStored())
    await harness.tap('.join__picker')
    const options = Array.from(document.body.querySelectorAll<HTMLElement>('.van-picker-column__item'))
    // "保健食品" also contains "食品" and comes earlier in the list, so without the second condition
    // `find` would choose the wrong scope.
    options.find((option) => option.textContent?.includes('食品') && !option.textContent.includes('保健'))?.click()
    await harness.settle()
    // Clicking an option just moves the column; the new scope takes effect with the confirm
    // button.
    document.body.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await harness.settle()
    expect(harness.page().querySelector('.join__category')?.textContent).toBe('食品')
    expect(harness.backend.lastBody('storeCategory')).toEqual({ level: 2, pid: 4 })
    expect(harness.text()).toContain('食品经营许可证:')
    // The stored application came with pictures in its slots, so none left means that the change
    // emptied them. The company name below stays, while the area text goes.
    expect(harness.page().querySelectorAll('.picture-slot img.picture-slot__picture')).toHaveLength(0)
    expect(field(harness, 'zjmc')).toBe('北京康泰大药房有限公司')
    expect(field(harness, 'areaText')).toBe('')
  })

  test('confirming the area picker without moving takes the first province, city and district', async () => {
    const harness = await openJoin(makeStored())
    await harness.tap('.join__area')
    const pickers = Array.from(document.body.querySelectorAll<HTMLElement>('.van-picker'))
    // More than one picker can be in the document, so the area picker is found by its title before
    // its confirm button is clicked.
    pickers
      .find((picker) => picker.textContent?.includes('所在地区'))
      ?.querySelector<HTMLElement>('.van-picker__confirm')
      ?.click()
    await harness.settle()
    // With no row moved, each column counts as standing on its first entry: 110000, 110100 and
    // 110101 give this text.
    expect(field(harness, 'areaText')).toBe('北京市/北京市/东城区')
  })

  test('a second tap while the application is under way sends nothing more, and a refusal lets the user send again', async () => {
    const harness = await openJoin(makeCompleteStored(), { source: '1' }, { storeAdd: refused('邀请码不存在') })
    // The hold is placed before the first tap, so the answer stays out while the indicator, the
    // disabled button and the second tap are checked.
    const held = harness.backend.hold('storeAdd')
    await submit(harness)
    expect(harness.fake.loading).toEqual({ shown: true, message: '提交中，请稍后' })
    expect(harness.page().querySelector<HTMLButtonElement>('.join__submit')?.disabled).toBe(true)
    await submit(harness)
    ;(await held).release()
    await harness.settle()
    // A short real wait, with the page settled again after it, gives timers started by the answer
    // their turn before the toast is read.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await harness.settle()
    expect(sent(harness)).toHaveLength(1)
    expect(harness.fake.toasts).toEqual(['邀请码不存在'])
    await fill(harness, 'yqm', '')
    harness.backend.answer('storeAdd', ok(null))
    await submit(harness)
    expect(sent(harness)).toHaveLength(2)
    // An emptied `yqm` does not stop the form and still goes out as an empty string, unlike the
    // keys that are left out when they have no value.
    expect(sent(harness)[1]).toMatchObject({ yqm: '' })
  })

  test('an application that got no answer hides the indicator, says so and may be sent again', async () => {
    const harness = await openJoin(makeCompleteStored(), { source: '1' }, { storeAdd: ok(null) })
    // Makes the request itself fail in place of the accepted answer given above, which is a
    // different case from a refusal with a message.
    harness.backend.failTransport('storeAdd')
    await submit(harness)
    await new Promise((resolve) => setTimeout(resolve, 5))
    await harness.settle()
    expect(harness.fake.loading.shown).toBe(false)
    expect(harness.fake.toasts).toEqual(['网络不给力，请稍后再试'])
    expect(harness.page().querySelector<HTMLButtonElement>('.join__submit')?.disabled).toBe(false)
  })

  test('after success the form tells so and relaunches at the home tab 2 s later', async () => {
    const harness = await openJoin(makeCompleteStored(), { source: '1' }, { storeAdd: ok(null) })
    await submit(harness)
    expect(harness.fake.toasts).toEqual([SUBMITTED])
    // After a success the form stays closed to further taps until it leaves the page, so the count
    // of submissions remains 1.
    await submit(harness)
    expect(sent(harness)).toHaveLength(1)
    // Waits in real time, a little past the 2 s delay. The test has a longer limit of its own,
    // 8000 ms, to leave room for this.
    await new Promise((resolve) => setTimeout(resolve, 2100))
    await harness.settle()
    expect(harness.stack()).toEqual(['/pages/index/index'])
  }, 8000)

  test('documents that expired or expire within 30 days are marked beside their dates', async () => {
    // Builds the date from local parts, because `toISOString` works in UTC and could give a
    // neighbouring day. `setDate` carries an offset past the end of the month into the next one.
    const day = (offset: number) => {
      const date = new Date()
      date.setDate(date.getDate() + offset)
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
    }
    // The offsets sit on the limits: yesterday has expired, 30 days ahead still warns and 31 days
    // ahead does not. The licence's end date is shown outside the date fields, so its warning is
    // read separately.
    const harness = await openJoin(makeCompleteStored({ cgwts_expire: day(-1), gxht_expire: day(30), zlbzxy_expire: day(31), yyzz_end: day(3) }))
    const warningOf = (name: string) => harness.page().querySelector(`[name="${name}"] .date-field__warning`)?.textContent ?? ''
    expect([warningOf('cgwts_expire'), warningOf('gxht_expire'), warningOf('zlbzxy_expire')]).toEqual(['已过期', '即将过期', ''])
    expect(harness.page().querySelector('.join__warning')?.textContent).toBe('即将过期')
  })

  test('a refused load leaves the form empty and asks for no categories', async () => {
    // The refusal replaces the stored answer in the backend's table. The categories are asked for
    // after a successful load, so no such request may appear.
    const harness = await openJoin(makeStored(), { source: '1' }, { storeIndex: refused('请先登录', 401) })
    expect(harness.backend.requestsTo('storeCategory')).toEqual([])
    expect(field(harness, 'zjmc')).toBe('')
  })
})
