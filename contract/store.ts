/*
 * Describes registering a store, sending its papers and checking its state, with the lookups its
 * form needs. No call here asks for "admitted", so a user whose store may not buy yet can still
 * reach them all.
 */
import { EmptyBody, NoData } from './wire/fields'
import { VerifyStoreData } from './wire/home'
import {
  AreaBody,
  AreaData,
  GetSourceData,
  StoreAddBody,
  StoreCategoryBody,
  StoreCategoryData,
  StoreIndexBody,
  StoreIndexData,
  VerifyPictureBody,
  VerifyYlzData,
  VerifyYyzzData,
  ZizhiBody,
} from './wire/store'
import { entry } from './entry'

/**
 * The source, category and area lookups are open to anyone and can load before sign-in. The two
 * picture checks share one body but have their own answers, and neither is marked `readOnly`, so a
 * lost answer does not allow an automatic repeat.
 */
export const store = {
  verifyStore: entry({ path: '/api/index/verifyStore', body: EmptyBody, answer: VerifyStoreData, readOnly: true, access: 'user' }),
  storeIndex: entry({ path: '/api/Store/index', body: StoreIndexBody, answer: StoreIndexData, readOnly: true, access: 'user' }),
  storeAdd: entry({ path: '/api/Store/add', body: StoreAddBody, answer: NoData, access: 'user' }),
  storeZizhi: entry({ path: '/api/Store/zizhi', body: ZizhiBody, answer: NoData, access: 'user' }),
  storeGetSource: entry({ path: '/api/Store/getSource', body: EmptyBody, answer: GetSourceData, readOnly: true, access: 'anyone' }),
  storeCategory: entry({ path: '/api/Index/getStoreCategory', body: StoreCategoryBody, answer: StoreCategoryData, readOnly: true, access: 'anyone' }),
  getAreaData: entry({ path: '/api/index/getArea', body: AreaBody, answer: AreaData, readOnly: true, access: 'anyone' }),
  verifyYyzz: entry({ path: '/api/index/verifyYyzz', body: VerifyPictureBody, answer: VerifyYyzzData, access: 'user' }),
  verifyYlz: entry({ path: '/api/index/verifyYlz', body: VerifyPictureBody, answer: VerifyYlzData, access: 'user' }),
}
