/*
 * Supplies the pharmacy form tests with category rows, a stored application and a filled form. The
 * stored application has the backend's field names and goes in through a fake backend, while the
 * filled form has the page's own names and goes straight to the rule functions. Both makers take
 * overrides, so a test states just the fields its case depends on.
 */
import type { StoreCategoryRow, StoreIndexData } from '../../../contract/wire/store'
import { makeStored } from '../../test-support/records'
import { emptyPharmacyForm, type PharmacyForm } from './join'

/** First-level rows in the backend's order: 3 is "食品", 7 "二类器械", 8 "三类器械". */
export const FIRST_LEVEL: StoreCategoryRow[] = [
  [1, '药品'],
  [2, '中药饮片'],
  [3, '保健食品'],
  [4, '食品'],
  [5, '化妆品'],
  [6, '消毒用品'],
  [7, '一类器械'],
  [8, '二类器械'],
  [10, '三类器械'],
].map(([category_id, name]) => ({ category_id: category_id as number, name: name as string }))

/**
 * Keyed by the parent's `category_id`, not by its row position: "食品" is row 3, but its children
 * are under 4. Parents without children here, such as 2, have no key, so a lookup needs a
 * fallback.
 */
export const SECOND_LEVEL: Record<number, StoreCategoryRow[]> = {
  1: [
    { category_id: 11, name: '化学药制剂' },
    { category_id: 12, name: '中成药' },
  ],
  4: [{ category_id: 41, name: '预包装食品' }],
  8: [{ category_id: 81, name: '医用电子仪器' }],
  10: [{ category_id: 101, name: '植入器材' }],
}

/** A stored pharmacy application that passes every check at every position. */
export function makeCompleteStored(overrides: Partial<StoreIndexData> = {}): StoreIndexData {
  // Gives each picture its own path, so an assertion can tell which document reached a slot or a
  // body.
  const picture = (name: string) => `/files/${name}.png`
  return makeStored({
    name: '北京康泰大药房有限公司',
    address: '北京市东城区东直门南大街12号',
    company_type: '有限责任公司',
    yyzz_code: '91110101MA01KV0001',
    legal_person: '王建国',
    yyzz: picture('yyzz'),
    yyzz_send: '东城区市场监督管理局',
    yyzz_scope: '药品零售',
    yyzz_date: '2019-03-15',
    yyzz_start: '2019-03-15',
    yyzz_end: '2039-03-14',
    province: '110000',
    city: '110100',
    region: '110101',
    province_name: '北京市',
    city_name: '北京市',
    region_name: '东城区',
    bank: '工商银行',
    card_number: '6222020200112345678',
    business_nature: '私营企业',
    business_mode: '零售',
    ypjyxkz: picture('ypjyxkz'),
    ypjyxkz_expire: '2030-06-30',
    cgwts: picture('cgwts'),
    cgwts_name: '李敏',
    cgwts_mobile: '13800000003',
    cgwts_expire: '2030-12-31',
    shwts: picture('shwts'),
    shwts_name: '李敏',
    shwts_mobile: '13800000003',
    shwts_expire: '2030-12-31',
    ylqxjyz: picture('ylqxjyz'),
    ylqxjyz_expire: '2030-01-01',
    second_ylqxbaz: picture('second'),
    second_ylqxbaz_expire: '2030-01-01',
    second_ylqxbaz_scope: '二类器械',
    spjyz: picture('spjyz'),
    spjyz_expire: '2030-01-01',
    spjyz_scope: '预包装食品',
    idcard1: picture('idcard1'),
    idcard2: picture('idcard2'),
    bldcb: picture('bldcb'),
    zlbzxy: picture('zlbzxy'),
    zlbzxy_expire: '2030-01-01',
    gxht: picture('gxht'),
    gxht_expire: '2030-01-01',
    publicity_report: picture('report'),
    publicity_report_expire: '2030-01-01',
    ylqxbaz: picture('ylqxbaz'),
    certificate: picture('certificate'),
    certificate_expire: '2030-06-30',
    yqm: 'KV2024',
    category_id: '1,11',
    status: 2,
    ...overrides,
  })
}

/** A form with every field filled. */
export function makeCompleteForm(overrides: Partial<PharmacyForm> = {}): PharmacyForm {
  const form = emptyPharmacyForm()
  // Fills by type: dates get a real date, other strings their own key, such as `xkz-value`, which
  // shows in a body where a value came from. Fields that are not strings keep what the empty form
  // gives them.
  for (const key of Object.keys(form) as (keyof PharmacyForm)[]) {
    if (typeof form[key] === 'string')
      (form as unknown as Record<string, string>)[key] = key.endsWith('_expire') || key.endsWith('_date') ? '2030-01-01' : `${key}-value`
  }
  return { ...form, yyzz_long_term: 0, ...overrides }
}
