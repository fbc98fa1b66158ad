import type { StoreAddBody, StoreIndexData } from '../../../../contract/wire/store'
import { always, nameOf, type FieldRow } from './fields'

/** The documents both application forms share: the two mandates, the identity card and the four agreements. */
export interface SharedDocs {
  wts: string
  cgwts_name: string
  cgwts_mobile: string
  cgwts_expire: string
  shwts: string
  shwts_name: string
  shwts_mobile: string
  shwts_expire: string
  sfz1: string
  sfz2: string
  bldcb: string
  zlbzxy: string
  zlbzxy_expire: string
  gxht: string
  gxht_expire: string
  gsbg: string
  publicity_report_expire: string
  yqm: string
}

export type SharedField = keyof SharedDocs

/** The shared picture slots. */
export type SharedSlot = 'wts' | 'shwts' | 'sfz1' | 'sfz2' | 'bldcb' | 'zlbzxy' | 'gxht' | 'gsbg'

/** Form field, then the field of the stored application it is loaded from and sent as. */
export const SHARED_WIRE: Record<SharedField, keyof StoreIndexData & keyof StoreAddBody> = {
  wts: 'cgwts',
  cgwts_name: 'cgwts_name',
  cgwts_mobile: 'cgwts_mobile',
  cgwts_expire: 'cgwts_expire',
  shwts: 'shwts',
  shwts_name: 'shwts_name',
  shwts_mobile: 'shwts_mobile',
  shwts_expire: 'shwts_expire',
  sfz1: 'idcard1',
  sfz2: 'idcard2',
  bldcb: 'bldcb',
  zlbzxy: 'zlbzxy',
  zlbzxy_expire: 'zlbzxy_expire',
  gxht: 'gxht',
  gxht_expire: 'gxht_expire',
  gsbg: 'publicity_report',
  publicity_report_expire: 'publicity_report_expire',
  yqm: 'yqm',
}

const mandate = (slot: SharedSlot, label: string, name: SharedField, mobile: SharedField, expire: SharedField, title: string): FieldRow<SharedField>[] => [
  { field: slot, label, kind: 'picture', mark: 'always', check: always },
  { field: name, label: '委托人姓名：', kind: 'text', placeholder: '请填写委托人姓名', mark: 'always', check: always },
  { field: mobile, label: '联系电话：', kind: 'text', input: 'tel', placeholder: '请填写联系电话', mark: 'always', check: always },
  { field: expire, label: '有效时间：', kind: 'date', title, mark: 'always', check: always },
]

/** The two mandates: each its picture, then the mandatary's name, phone and the validity date. */
export const MANDATE_ROWS: readonly FieldRow<SharedField>[] = [
  ...mandate('wts', '采购委托书扫描件:', 'cgwts_name', 'cgwts_mobile', 'cgwts_expire', '采购委托书有效时间'),
  ...mandate('shwts', '收货委托书扫描件:', 'shwts_name', 'shwts_mobile', 'shwts_expire', '收货委托书有效时间'),
]

const agreement = (slot: SharedSlot, label: string, expire: SharedField): FieldRow<SharedField>[] => [
  { field: slot, label, kind: 'picture', mark: 'always', check: always },
  { field: expire, label: '有效时间：', kind: 'date', title: `${nameOf(label)}有效时间`, mark: 'always', check: always },
]

/** The identity card, then the agreements; the clinic may leave the survey out, marked as it is. */
export const cardAndAgreementRows = (surveyNeeded: boolean): FieldRow<SharedField>[] => [
  {
    field: 'sfz1',
    label: '身份证正反面：',
    kind: 'pair',
    pictures: [
      ['sfz1', '身份证正面'],
      ['sfz2', '身份证反面'],
    ],
    mark: 'always',
    check: always,
  },
  { field: 'bldcb', label: '购货单位质量保证能力调查表：', kind: 'picture', mark: 'always', check: surveyNeeded ? always : undefined },
  ...agreement('zlbzxy', '质量保证协议：', 'zlbzxy_expire'),
  ...agreement('gxht', '购销合同:', 'gxht_expire'),
  ...agreement('gsbg', '年度公示报告:', 'publicity_report_expire'),
]

export const INVITATION_ROWS: readonly FieldRow<SharedField>[] = [{ field: 'yqm', label: '邀请码：', kind: 'text' }]

export const emptySharedDocs = (): SharedDocs => Object.fromEntries(Object.keys(SHARED_WIRE).map((field) => [field, ''])) as unknown as SharedDocs
