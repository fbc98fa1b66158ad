import type { StoreAddBody, StoreIndexData } from '../../../../contract/wire/store'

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
  wts: 'cgwts', cgwts_name: 'cgwts_name', cgwts_mobile: 'cgwts_mobile', cgwts_expire: 'cgwts_expire',
  shwts: 'shwts', shwts_name: 'shwts_name', shwts_mobile: 'shwts_mobile', shwts_expire: 'shwts_expire',
  sfz1: 'idcard1', sfz2: 'idcard2', bldcb: 'bldcb', zlbzxy: 'zlbzxy', zlbzxy_expire: 'zlbzxy_expire',
  gxht: 'gxht', gxht_expire: 'gxht_expire', gsbg: 'publicity_report', publicity_report_expire: 'publicity_report_expire', yqm: 'yqm',
}

/** Each mandate: its picture slot, then the mandatary's name, phone and the validity date. */
export const MANDATES = [
  { slot: 'wts', label: '采购委托书扫描件:', name: 'cgwts_name', mobile: 'cgwts_mobile', expire: 'cgwts_expire', dateLabel: '采购委托书有效时间' },
  { slot: 'shwts', label: '收货委托书扫描件:', name: 'shwts_name', mobile: 'shwts_mobile', expire: 'shwts_expire', dateLabel: '收货委托书有效时间' },
] as const

/** The agreements after the identity card; those with a validity date name it. */
export const AGREEMENTS = [
  { slot: 'bldcb', label: '购货单位质量保证能力调查表：', expire: undefined },
  { slot: 'zlbzxy', label: '质量保证协议：', expire: 'zlbzxy_expire' },
  { slot: 'gxht', label: '购销合同:', expire: 'gxht_expire' },
  { slot: 'gsbg', label: '年度公示报告:', expire: 'publicity_report_expire' },
] as const

export const emptySharedDocs = (): SharedDocs => Object.fromEntries(Object.keys(SHARED_WIRE).map((field) => [field, ''])) as unknown as SharedDocs
