import { Type, type Static } from '@sinclair/typebox'
import { NumberLike, Text, optionalTexts, texts } from './fields'

/** Picture fields of an application: addresses returned by the upload. */
export const APPLICATION_PICTURES = [
  'yyzz',
  'ypjyxkz',
  'cgwts',
  'shwts',
  'ylqxbaz',
  'ylqxjyz',
  'second_ylqxbaz',
  'spjyz',
  'idcard1',
  'idcard2',
  'bldcb',
  'zlbzxy',
  'gxht',
  'publicity_report',
  'certificate',
  'yljgzyxkz',
] as const

/** Short text fields of an application (names, numbers, dates as YYYY-MM-DD, area ids and names). */
export const APPLICATION_TEXTS = [
  'name',
  'address',
  'company_type',
  'company_code',
  'yyzz_code',
  'legal_person',
  'yyzz_send',
  'yyzz_date',
  'yyzz_start',
  'yyzz_end',
  'province',
  'city',
  'region',
  'province_name',
  'city_name',
  'region_name',
  'bank',
  'card_number',
  'business_nature',
  'business_mode',
  'ypjyxkz_expire',
  'cgwts_name',
  'cgwts_mobile',
  'cgwts_expire',
  'shwts_name',
  'shwts_mobile',
  'shwts_expire',
  'ylqxjyz_expire',
  'second_ylqxbaz_expire',
  'spjyz_expire',
  'zlbzxy_expire',
  'gxht_expire',
  'publicity_report_expire',
  'certificate_expire',
  'yqm',
  'yljgzyxkz_code',
  'yljgzyxkz_name',
  'yljgzyxkz_send',
  'yljgzyxkz_date',
  'yljgzyxkz_start',
  'yljgzyxkz_end',
] as const

/** Free texts of an application (scopes of business). */
export const APPLICATION_SCOPES = ['yyzz_scope', 'second_ylqxbaz_scope', 'spjyz_scope', 'yljgzyxkz_scope'] as const

/** 1 or 0; the forms may send it as text. */
const Flag = () => Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Literal('')])

export const StoreIndexBody = Type.Object({ source: Type.Optional(Type.String({ maxLength: 20 })) })
export type StoreIndexBody = Static<typeof StoreIndexBody>

/**
 * The stored application with the store card's fields. Every text is empty while nothing is
 * on file; `category_id` is the first-level id followed by the checked second-level ids, joined by ",".
 */
export const StoreIndexData = Type.Object({
  ...texts(APPLICATION_PICTURES),
  ...texts(APPLICATION_TEXTS),
  ...texts(APPLICATION_SCOPES),
  category_id: Type.String(),
  yyzz_long_term: Type.Number(),
  yljgzyxkz_long_term: Type.Number(),
  /** clinics: 0 public, 1 private */
  type: Type.Number(),
  /** admission status as in `VerifyStoreData` */
  status: Type.Number(),
  /** the back office's reason for a rejection (status 2); empty otherwise */
  reason: Type.String({ default: '' }),
  avatar: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
  /** number of favourites and of browsed products, for the store card */
  favorite: Type.Number(),
  visit: Type.Number(),
})
export type StoreIndexData = Static<typeof StoreIndexData>

export const StoreAddBody = Type.Object({
  ...optionalTexts(APPLICATION_PICTURES, 300),
  ...optionalTexts(APPLICATION_TEXTS, 100),
  ...optionalTexts(APPLICATION_SCOPES, 2000),
  category_id: Type.String({ maxLength: 500 }),
  source: Type.Optional(Type.String({ maxLength: 20 })),
  yyzz_long_term: Type.Optional(Flag()),
  yljgzyxkz_long_term: Type.Optional(Flag()),
  type: Type.Optional(Flag()),
})
export type StoreAddBody = Static<typeof StoreAddBody>

export const ZizhiBody = Type.Object({
  yljgzyxkz: Text(300),
  cgwts: Text(300),
  yl_address: Type.String({ maxLength: 100, default: '' }),
  yl_code: Type.String({ maxLength: 100, default: '' }),
})
export type ZizhiBody = Static<typeof ZizhiBody>

/** A kind of store that may apply: its picture and the form to open, with `source`. */
export const SourceRow = Type.Object({ image: Type.String(), link: Type.String() })
export type SourceRow = Static<typeof SourceRow>

export const GetSourceData = Type.Array(SourceRow)
export type GetSourceData = Static<typeof GetSourceData>

export const StoreCategoryBody = Type.Object({
  level: Type.Integer({ minimum: 1, maximum: 2, default: 1 }),
  pid: Type.Integer({ minimum: 0, default: 0 }),
})
export type StoreCategoryBody = Static<typeof StoreCategoryBody>

export const StoreCategoryRow = Type.Object({ category_id: Type.Number(), name: Type.String() })
export type StoreCategoryRow = Static<typeof StoreCategoryRow>

export const StoreCategoryData = Type.Array(StoreCategoryRow)
export type StoreCategoryData = Static<typeof StoreCategoryData>

/** Without `pid` the provinces; with it the entries one level below. */
export const AreaBody = Type.Object({ pid: Type.Optional(NumberLike()) })
export type AreaBody = Static<typeof AreaBody>

export const AreaEntry = Type.Object({ id: Type.Number(), name: Type.String() })
export type AreaEntry = Static<typeof AreaEntry>

export const AreaData = Type.Array(AreaEntry)
export type AreaData = Static<typeof AreaData>

export const VerifyPictureBody = Type.Object({ picture: Text(300) })
export type VerifyPictureBody = Static<typeof VerifyPictureBody>

/** Business licence as read; `time_end` is "长期" for a licence without end. */
export const VerifyYyzzData = Type.Object({
  ...texts(['type', 'name', 'address', 'number', 'legal_person', 'province', 'city', 'region', 'time_start', 'time_end']),
  province_id: Type.Number(),
  city_id: Type.Number(),
  region_id: Type.Number(),
})
export type VerifyYyzzData = Static<typeof VerifyYyzzData>

/** Medical institution practising licence as read. */
export const VerifyYlzData = Type.Object(texts(['type', 'title', 'address', 'name', 'code']))
export type VerifyYlzData = Static<typeof VerifyYlzData>
