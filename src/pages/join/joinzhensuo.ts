/*
 * Converts a clinic application between the stored record, the form being edited and the body that
 * is sent, and lists the rows the form shows. A form starts from emptyClinicForm, is filled by
 * clinicFormFrom, and changes through withRange, withLongTerm and withRecognisedYlz, which return
 * new objects and leave the one passed in alone. firstMissingClinic finds what still blocks a
 * submission; clinicBody does no such check itself. Throughout, a long-term licence goes with an
 * empty validity range.
 */
import type { StoreAddBody, StoreIndexData, VerifyYlzData } from '../../../contract/wire/store'
import { categoryIdOf } from './join'
import { CLINIC_CATEGORY } from './store-reads'
import { SHARED_WIRE, cardAndAgreementRows, emptySharedDocs, MANDATE_ROWS, type SharedDocs } from './parts/shared-docs'
import { always, firstMissingIn, type FieldRow } from './parts/fields'

/**
 * Each type equals its row's index. clinicFormFrom and clinicBody use the same 0 and 1 for tabIdx,
 * so reordering or renumbering the rows needs a change there too.
 */
export const tabs = [
  { type: 0, name: '公立' },
  { type: 1, name: '私立' },
] as const

export interface ClinicForm extends SharedDocs {
  zjmc: string
  zcdz: string
  gslx: string
  /**
   * This and the next two are pictures from the stored application, loaded and sent back under the
   * same names; no function here alters them.
   */
  ypjyxkz: string
  ylqxbaz: string
  ylqxjyz: string
  /**
   * 1 for a stored type of exactly 1, otherwise 0.
   */
  tabIdx: number
  yljgzyxkz: string
  yljgzyxkz_code: string
  yljgzyxkz_name: string
  yljgzyxkz_send: string
  yljgzyxkz_scope: string
  yljgzyxkz_date: string
  /** the validity range: start and end, or empty */
  rlText: string[]
  /**
   * While true, rlText is empty; false allows either a range or none.
   */
  longTerm: boolean
}

/**
 * The fields that hold plain strings. clinicFormFrom assigns String(...) to each of them in a
 * loop, so a new field of another type must be excluded here and loaded by hand.
 */
type TextField = Exclude<keyof ClinicForm, 'tabIdx' | 'rlText' | 'longTerm'>

/**
 * Form field, then the stored field it is loaded from. The Record type makes the compiler demand
 * an entry for each new text field outside SharedDocs, and emptyClinicForm takes its blank fields
 * from these same keys.
 */
const LOADED_FROM: Record<Exclude<TextField, keyof SharedDocs>, keyof StoreIndexData> = {
  zjmc: 'name',
  zcdz: 'address',
  gslx: 'company_type',
  ypjyxkz: 'ypjyxkz',
  ylqxbaz: 'ylqxbaz',
  ylqxjyz: 'ylqxjyz',
  yljgzyxkz: 'yljgzyxkz',
  yljgzyxkz_code: 'yljgzyxkz_code',
  yljgzyxkz_name: 'yljgzyxkz_name',
  yljgzyxkz_send: 'yljgzyxkz_send',
  yljgzyxkz_scope: 'yljgzyxkz_scope',
  yljgzyxkz_date: 'yljgzyxkz_date',
}

export function emptyClinicForm(): ClinicForm {
  // The cast claims the shared fields too, which are only present once emptySharedDocs is spread
  // in below.
  const texts = Object.fromEntries(Object.keys(LOADED_FROM).map((field) => [field, ''])) as Record<TextField, string>
  return { ...texts, ...emptySharedDocs(), tabIdx: 0, rlText: [], longTerm: false }
}

/**
 * Fills a copy of the form; fields that are not loaded from the store keep the value they had in
 * `form`.
 */
export function clinicFormFrom(stored: StoreIndexData, form: ClinicForm): ClinicForm {
  const next: ClinicForm = { ...form, tabIdx: stored.type === 1 ? 1 : 0 }
  // A null or absent stored value becomes '', which keeps the text fields strings.
  for (const [field, key] of Object.entries({ ...LOADED_FROM, ...SHARED_WIRE }) as [TextField, keyof StoreIndexData][]) next[field] = String(stored[key] ?? '')
  // The flag is tested before the dates, so dates stored beside it are dropped.
  if (stored.yljgzyxkz_long_term === 1) return { ...next, longTerm: true, rlText: [] }
  // Only two empty dates give an empty range. A start of '2020-05-01' with an empty end stays as
  // ['2020-05-01', ''].
  const range = stored.yljgzyxkz_start === '' && stored.yljgzyxkz_end === '' ? [] : [stored.yljgzyxkz_start, stored.yljgzyxkz_end]
  return { ...next, longTerm: false, rlText: range }
}

/** A confirmed range unticks "长期有效". */
export const withRange = (form: ClinicForm, start: string, end: string): ClinicForm => ({ ...form, rlText: [start, end], longTerm: false })

/** Ticking "长期有效" empties the range; unticking leaves it empty. */
export const withLongTerm = (form: ClinicForm, ticked: boolean): ClinicForm => (ticked ? { ...form, longTerm: true, rlText: [] } : { ...form, longTerm: false })

/**
 * Used on the four rows that withRecognisedYlz can fill: name, address, licence number and
 * responsible person.
 */
const RECOGNISED = '系统会自动识别回填'

/**
 * These rows carry no check and are not in the list firstMissingClinic reads, so they never count
 * as missing.
 */
export const CLINIC_OPENING: readonly FieldRow<keyof ClinicForm>[] = [
  { field: 'zjmc', label: '证件名称：', kind: 'text', locked: 'until-edit', placeholder: RECOGNISED },
  { field: 'zcdz', label: '注册地址：', kind: 'text', locked: 'until-edit', placeholder: RECOGNISED },
]

/** The practising licence with what its recognition fills and its validity, then the documents both forms share; the range may stay empty. */
export const CLINIC_DOCUMENTS: readonly FieldRow<keyof ClinicForm>[] = [
  { field: 'yljgzyxkz', label: '医疗机构执业许可证:', kind: 'picture', wide: true, mark: 'always', check: always },
  { field: 'yljgzyxkz_code', label: '许可证编号：', kind: 'text', locked: 'always', placeholder: RECOGNISED, mark: 'always', check: always },
  { field: 'yljgzyxkz_name', label: '负责人：', kind: 'text', locked: 'always', placeholder: RECOGNISED, mark: 'always', check: always },
  { field: 'yljgzyxkz_send', label: '发证机关：', kind: 'text', placeholder: '请填写营业执照发证机关', mark: 'always', check: always },
  { field: 'yljgzyxkz_scope', label: '许可范围：', kind: 'textarea', placeholder: '请简要输入营业执照经营范围', mark: 'always', check: always },
  { field: 'yljgzyxkz_date', label: '发证日期：', kind: 'date', mark: 'always', check: always },
  { field: 'rlText', label: '有效期：', kind: 'custom' },
  { field: 'longTerm', label: '长期有效', kind: 'custom' },
  ...MANDATE_ROWS,
  ...cardAndAgreementRows(false),
]

/**
 * The row checks take the position of a chosen business scope. A clinic has no such choice, so 0
 * is passed; undefined means nothing is missing.
 */
export const firstMissingClinic = (form: ClinicForm) => firstMissingIn(CLINIC_DOCUMENTS, form, 0) as TextField | undefined

/** The practising licence as read fills the names and the licence's number and responsible person. */
export const withRecognisedYlz = (form: ClinicForm, data: VerifyYlzData): ClinicForm => ({
  ...form,
  gslx: data.type,
  zjmc: data.title,
  zcdz: data.address,
  yljgzyxkz_name: data.name,
  yljgzyxkz_code: data.code,
})

/**
 * Several fields change name on the way out, such as wts to cgwts, sfz1 to idcard1 and gsbg to
 * publicity_report. Pharmacy fields the clinic form lacks go as empty strings. An empty range also
 * keeps its two keys as '', whereas pharmacyBody leaves its own pair out, and `source` is absent
 * when undefined. With '902' checked, category_id is '9,902'.
 */
export function clinicBody(form: ClinicForm, checked: string[], source: string | undefined): StoreAddBody {
  return {
    cgwts_name: form.cgwts_name,
    shwts: form.shwts,
    shwts_name: form.shwts_name,
    shwts_mobile: form.shwts_mobile,
    shwts_expire: form.shwts_expire,
    publicity_report: form.gsbg,
    publicity_report_expire: form.publicity_report_expire,
    yljgzyxkz: form.yljgzyxkz,
    yljgzyxkz_code: form.yljgzyxkz_code,
    yljgzyxkz_name: form.yljgzyxkz_name,
    yljgzyxkz_send: form.yljgzyxkz_send,
    yljgzyxkz_scope: form.yljgzyxkz_scope,
    yljgzyxkz_date: form.yljgzyxkz_date,
    yljgzyxkz_start: form.rlText[0] ?? '',
    yljgzyxkz_end: form.rlText[1] ?? '',
    yljgzyxkz_long_term: form.longTerm ? 1 : 0,
    cgwts_mobile: form.cgwts_mobile,
    ...(source === undefined ? {} : { source }),
    type: form.tabIdx === 1 ? 1 : 0,
    ypjyxkz: form.ypjyxkz,
    cgwts: form.wts,
    idcard1: form.sfz1,
    idcard2: form.sfz2,
    name: form.zjmc,
    address: form.zcdz,
    yqm: form.yqm,
    company_type: form.gslx,
    category_id: categoryIdOf(CLINIC_CATEGORY, checked),
    ylqxbaz: form.ylqxbaz,
    ylqxjyz: form.ylqxjyz,
    city: '',
    province: '',
    company_code: '',
    yyzz_code: '',
    legal_person: '',
    certificate_expire: '',
    cgwts_expire: form.cgwts_expire,
    ylqxjyz_expire: '',
    ypjyxkz_expire: '',
    bldcb: form.bldcb,
    gxht: form.gxht,
    gxht_expire: form.gxht_expire,
    zlbzxy: form.zlbzxy,
    zlbzxy_expire: form.zlbzxy_expire,
    spjyz: '',
    spjyz_expire: '',
    second_ylqxbaz: '',
    second_ylqxbaz_expire: '',
  }
}
