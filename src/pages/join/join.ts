import type { StoreAddBody, StoreCategoryRow, StoreIndexData, VerifyYyzzData } from '../../../contract/wire/store'
import { SHARED_WIRE, cardAndAgreementRows, emptySharedDocs, MANDATE_ROWS, type SharedDocs } from './parts/shared-docs'
import { always, firstMissingIn, type FieldRow } from './parts/fields'

/** The pharmacy form's own record; picture fields hold uploaded addresses, dates YYYY-MM-DD. */
export interface PharmacyForm extends SharedDocs {
  zjmc: string
  zcdz: string
  gslx: string
  number: string
  person: string
  business_mode: string
  baz: string
  zizhi_date: string
  certificate: string
  /** the validity range: start and end, or empty */
  rlText: string[]
  yyzz_long_term: number | string
  yyzz: string
  yyzz_send: string
  yyzz_scope: string
  yyzz_date: string
  pickprovince: string
  pickcity: string
  pickregion: string
  areaText: string
  /** province, city and district names; null until the recognition or the area picker set them */
  newarrs: string[] | null
  bank: string
  card_number: string
  business_nature: string
  xkz: string
  ypjyxkz_expire: string
  jyz: string
  ylqxjyz_expire: string
  second_ylqxbaz: string
  second_ylqxbaz_expire: string
  second_ylqxbaz_scope: string
  spjyz: string
  spjyz_expire: string
  spjyz_scope: string
}

type TextField = Exclude<keyof PharmacyForm, 'rlText' | 'yyzz_long_term' | 'newarrs'>

export function emptyPharmacyForm(): PharmacyForm {
  const texts = Object.fromEntries(Object.keys(LOADED_FROM).map((field) => [field, ''])) as Record<TextField, string>
  return { ...texts, ...emptySharedDocs(), areaText: '', rlText: [], yyzz_long_term: '0', newarrs: null }
}

/** Form field, then the field of the stored application it is loaded from. */
const LOADED_FROM: Record<Exclude<TextField, keyof SharedDocs>, keyof StoreIndexData | ''> = {
  zjmc: 'name',
  zcdz: 'address',
  gslx: 'company_type',
  number: 'yyzz_code',
  person: 'legal_person',
  business_mode: 'business_mode',
  baz: 'ylqxbaz',
  zizhi_date: 'certificate_expire',
  certificate: 'certificate',
  yyzz: 'yyzz',
  yyzz_send: 'yyzz_send',
  yyzz_scope: 'yyzz_scope',
  yyzz_date: 'yyzz_date',
  pickprovince: 'province',
  pickcity: 'city',
  pickregion: 'region',
  areaText: '',
  bank: 'bank',
  card_number: 'card_number',
  business_nature: 'business_nature',
  xkz: 'ypjyxkz',
  ypjyxkz_expire: 'ypjyxkz_expire',
  jyz: 'ylqxjyz',
  ylqxjyz_expire: 'ylqxjyz_expire',
  second_ylqxbaz: 'second_ylqxbaz',
  second_ylqxbaz_expire: 'second_ylqxbaz_expire',
  second_ylqxbaz_scope: 'second_ylqxbaz_scope',
  spjyz: 'spjyz',
  spjyz_expire: 'spjyz_expire',
  spjyz_scope: 'spjyz_scope',
}

/** The area text of three names; nothing at all while no name is known. */
export const areaTextOf = (names: string[]) => (names.some((name) => name !== '') ? names.join('/') : '')

/** The form as the stored application fills it. */
export function pharmacyFormFrom(stored: StoreIndexData, form: PharmacyForm): PharmacyForm {
  const next: PharmacyForm = { ...form }
  for (const [field, source] of Object.entries({ ...LOADED_FROM, ...SHARED_WIRE }) as [TextField, keyof StoreIndexData | ''][]) {
    if (source !== '') next[field] = String(stored[source] ?? '')
  }
  next.areaText = areaTextOf([stored.province_name, stored.city_name, stored.region_name])
  next.yyzz_long_term = stored.yyzz_long_term === 1 ? 1 : 0
  next.rlText = next.yyzz_long_term === 1 || (stored.yyzz_start === '' && stored.yyzz_end === '') ? [] : [stored.yyzz_start, stored.yyzz_end]
  return next
}

/** The stored `category_id` split into the first-level id and the second-level ids. */
export function storedCategories(categoryId: string): { first: string; have: string[] } {
  if (categoryId === '') return { first: '', have: [] }
  const [first, ...have] = categoryId.split(',')
  return { first, have: have.filter((id) => id !== '') }
}

/** The position of the stored first-level id; 0 when it matches no row. */
export function positionOf(rows: StoreCategoryRow[], first: string): number {
  const found = rows.findIndex((row) => String(row.category_id) === first)
  return found === -1 ? 0 : found
}

/** Which optional document blocks the chosen row's name shows. */
export function blocksFor(name: string): { device: boolean; secondClass: boolean; food: boolean } {
  return { device: name === '二类器械' || name === '三类器械', secondClass: name === '二类器械', food: name === '食品' }
}

const RECOGNISED = '系统自动识别回填,请核对是否正确 '

/** "基础信息": what the business licence's recognition fills, then its validity. */
export const PHARMACY_OPENING: readonly FieldRow<keyof PharmacyForm>[] = [
  { field: 'zjmc', label: '证件名称：', kind: 'text', locked: 'until-edit', placeholder: RECOGNISED },
  { field: 'zcdz', label: '注册地址：', kind: 'text', locked: 'until-edit', placeholder: RECOGNISED },
  { field: 'gslx', label: '公司类型：', kind: 'text', locked: 'until-edit', placeholder: RECOGNISED },
  { field: 'number', label: '营业执照编号：', kind: 'text', locked: 'until-edit', placeholder: RECOGNISED },
  { field: 'rlText', label: '有效期：', kind: 'custom' },
  { field: 'yyzz_long_term', label: '长期有效', kind: 'custom' },
]

/** The documents section: the device, second-class and food blocks show by the chosen scope's name, the checks go by its position. */
export const PHARMACY_DOCUMENTS: readonly FieldRow<keyof PharmacyForm>[] = [
  { field: 'yyzz', label: '营业执照:', kind: 'picture', wide: true, mark: 'always', check: always },
  { field: 'yyzz_send', label: '营业执照发证机关：', kind: 'text', placeholder: '请填写营业执照发证机关', mark: 'always', check: always },
  { field: 'yyzz_scope', label: '营业执照经营范围：', kind: 'textarea', placeholder: '请简要输入营业执照经营范围', mark: 'always', check: always },
  { field: 'yyzz_date', label: '营业执照发证日期：', kind: 'date', mark: 'always', check: always },
  // the area picker counts through its province id
  { field: 'pickprovince', label: '所在地区：', kind: 'custom', mark: 'always', check: always },
  { field: 'bank', label: '开户行：', kind: 'text', placeholder: '请填写开户行', mark: 'always', check: always },
  { field: 'card_number', label: '银行卡号：', kind: 'text', input: 'numeric', placeholder: '请填写银行卡号', mark: 'always', check: always },
  { field: 'business_nature', label: '经济性质：', kind: 'text', placeholder: '请填写经济性质', mark: 'always', check: always },
  { field: 'xkz', label: '药品经营许可证:', kind: 'picture', mark: 'start', check: always },
  { field: 'ypjyxkz_expire', label: '到期时间：', kind: 'date', title: '药品经营许可证到期时间', mark: 'start', check: (p) => p <= 6 },
  ...MANDATE_ROWS,
  { field: 'jyz', label: '医疗器械经营证：', kind: 'picture', block: 'device', mark: 'always', check: (p) => p >= 7 },
  { field: 'ylqxjyz_expire', label: '到期时间：', kind: 'date', title: '医疗器械经营证到期时间', block: 'device', mark: 'always', check: (p) => p >= 7 },
  { field: 'second_ylqxbaz', label: '第二类医疗器械经营备案凭证', kind: 'picture', wide: true, block: 'secondClass', mark: 'always', check: (p) => p === 7 },
  {
    field: 'second_ylqxbaz_expire',
    label: '到期时间：',
    kind: 'date',
    title: '第二类医疗器械经营备案凭证到期时间',
    block: 'secondClass',
    mark: 'always',
    check: (p) => p === 7,
  },
  {
    field: 'second_ylqxbaz_scope',
    label: '二类器械证备案经营范围：',
    kind: 'textarea',
    placeholder: '请简要输入二类器械证备案经营范围',
    block: 'secondClass',
    mark: 'start',
    check: (p) => p === 7,
  },
  { field: 'spjyz', label: '食品经营许可证:', kind: 'picture', wide: true, block: 'food', mark: 'always', check: (p) => p === 3 },
  { field: 'spjyz_expire', label: '到期时间：', kind: 'date', title: '食品经营许可证到期时间', block: 'food', mark: 'always', check: (p) => p === 3 },
  { field: 'spjyz_scope', label: '食品经营许可证经营范围：', kind: 'textarea', placeholder: '请简要输入食品经营许可证经营范围', block: 'food', mark: 'start' },
  ...cardAndAgreementRows(true),
]

/** The first required field that is empty at `position`, in the form's order; undefined when none is. */
export function firstMissing(form: PharmacyForm, position: number): TextField | undefined {
  return firstMissingIn(PHARMACY_DOCUMENTS, form, position) as TextField | undefined
}

/** The four labels of the documents section whose red mark shows only at positions 0 and 1. */
export const markedAtStartOnly = (position: number) => position <= 1

/** The certificate sent for the chosen row. */
export function certificateFor(name: string, form: PharmacyForm): string {
  if (name === '药品') return form.xkz
  if (name === '二类器械') return form.baz
  if (name === '三类器械') return form.jyz
  return form.certificate
}

/** The first-level id, then ",", then the checked ids: "1," when no box is ticked. */
export const categoryIdOf = (first: number | string, checked: string[]) => `${first},${checked.join(',')}`

/** The fields another business scope empties; the basic data, validity, invitation code and names stay. */
export function emptiedOnCategoryChange(form: PharmacyForm): PharmacyForm {
  const emptied: TextField[] = [
    'yyzz',
    'xkz',
    'wts',
    'shwts',
    'jyz',
    'second_ylqxbaz',
    'spjyz',
    'sfz1',
    'sfz2',
    'bldcb',
    'zlbzxy',
    'gxht',
    'gsbg',
    'yyzz_date',
    'ypjyxkz_expire',
    'cgwts_expire',
    'shwts_expire',
    'ylqxjyz_expire',
    'second_ylqxbaz_expire',
    'spjyz_expire',
    'zlbzxy_expire',
    'gxht_expire',
    'publicity_report_expire',
    'yyzz_send',
    'yyzz_scope',
    'cgwts_name',
    'cgwts_mobile',
    'shwts_name',
    'shwts_mobile',
    'second_ylqxbaz_scope',
    'spjyz_scope',
    'business_nature',
    'bank',
    'card_number',
    'business_mode',
    'zizhi_date',
    'certificate',
    'baz',
    'areaText',
    'pickprovince',
    'pickcity',
    'pickregion',
  ]
  return { ...form, ...Object.fromEntries(emptied.map((field) => [field, ''])) }
}

/** The business licence as read fills the company data, the area and the validity. */
export function withRecognisedLicence(form: PharmacyForm, data: VerifyYyzzData): PharmacyForm {
  const names = [data.province, data.city, data.region]
  const longTerm = data.time_end === '长期'
  return {
    ...form,
    gslx: data.type,
    zjmc: data.name,
    zcdz: data.address,
    number: data.number,
    person: data.legal_person,
    newarrs: names,
    areaText: names.join('/'),
    pickprovince: String(data.province_id),
    pickcity: String(data.city_id),
    pickregion: String(data.region_id),
    rlText: longTerm ? [] : [data.time_start, data.time_end],
    yyzz_long_term: longTerm ? 1 : 0,
  }
}

/** What a new picture in a slot empties beside it. */
export function afterSlotUpload(form: PharmacyForm, slot: string): PharmacyForm {
  if (slot === 'xkz') return { ...form, zizhi_date: '' }
  if (slot === 'wts') return { ...form, cgwts_expire: '' }
  return form
}

/** The application as it is sent, field by field. */
export function pharmacyBody(form: PharmacyForm, chosen: StoreCategoryRow, checked: string[], source: string | undefined): StoreAddBody {
  const certificate = certificateFor(chosen.name, form)
  const body: StoreAddBody = {
    ...(source === undefined ? {} : { source }),
    ypjyxkz: form.xkz,
    cgwts: form.wts,
    ylqxbaz: form.baz,
    ylqxjyz: form.jyz,
    idcard1: form.sfz1,
    idcard2: form.sfz2,
    name: form.zjmc,
    address: form.zcdz,
    company_type: form.gslx,
    yqm: form.yqm,
    city: form.pickcity,
    province: form.pickprovince,
    company_code: form.number,
    yyzz_code: form.number,
    legal_person: form.person,
    category_id: categoryIdOf(chosen.category_id, checked),
    ...(certificate === '' ? {} : { certificate }),
    certificate_expire: form.zizhi_date,
    cgwts_expire: form.cgwts_expire,
    ylqxjyz_expire: form.ylqxjyz_expire,
    ypjyxkz_expire: form.ypjyxkz_expire,
    cgwts_mobile: form.cgwts_mobile,
    bldcb: form.bldcb,
    gxht: form.gxht,
    gxht_expire: form.gxht_expire,
    zlbzxy: form.zlbzxy,
    zlbzxy_expire: form.zlbzxy_expire,
    spjyz: form.spjyz,
    spjyz_expire: form.spjyz_expire,
    second_ylqxbaz: form.second_ylqxbaz,
    second_ylqxbaz_expire: form.second_ylqxbaz_expire,
    yyzz_date: form.yyzz_date,
    cgwts_name: form.cgwts_name,
    shwts: form.shwts,
    shwts_name: form.shwts_name,
    shwts_mobile: form.shwts_mobile,
    shwts_expire: form.shwts_expire,
    publicity_report: form.gsbg,
    publicity_report_expire: form.publicity_report_expire,
    second_ylqxbaz_scope: form.second_ylqxbaz_scope,
    spjyz_scope: form.spjyz_scope,
    yyzz: form.yyzz,
    yyzz_send: form.yyzz_send,
    yyzz_scope: form.yyzz_scope,
    business_mode: form.business_mode,
    business_nature: form.business_nature,
    ...(form.rlText.length === 0 ? {} : { yyzz_start: form.rlText[0], yyzz_end: form.rlText[1] }),
    yyzz_long_term: Number(form.yyzz_long_term) === 1 ? 1 : 0,
    bank: form.bank,
    card_number: form.card_number,
    region: form.pickregion,
  }
  if (form.newarrs) {
    body.province_name = form.newarrs[0]
    body.city_name = form.newarrs[1]
    body.region_name = form.newarrs[2]
  }
  return body
}
