/*
 * Turns a table of paths into named functions that hand their body to one shared `post`.
 * `createEndpoints` binds the functions in groups, taking the home and information paths from the
 * settings and the rest from the table. `flatten` then merges the groups into one record, and the
 * `Endpoints` and `Api` types are derived from these results, so they follow each added or renamed
 * function. No state is kept here; what a call resolves to or rejects with is decided by the
 * `post` passed in.
 */
import type { Body, Post } from './service-client'
import type { Envelope } from './wire/envelope'
import type { Settings } from './settings'

/**
 * The body is optional and the answer is the bare Envelope, so a named function tells its caller
 * nothing about the shape of the data.
 */
type Call = (body?: Body) => Promise<Envelope>

/** Every path the client calls; the named functions below are thin wrappers over `post`. */
export const paths = {
  login: '/api/User/login',
  sendSms: '/api/User/sendSms',
  register: '/api/User/register',
  forgetPwd: '/api/User/forgetPwd',
  userIndex: '/api/User/index',
  userDetail: '/api/User/detail',
  userUpdate: '/api/User/update',
  bindMobile: '/api/User/bindMobile',
  logoff: '/api/User/logoff',
  start: '/api/index/start',
  verifyStore: '/api/index/verifyStore',
  getWord: '/api/index/getWord',
  feedback: '/api/index/feedback',
  version: '/api/index/version',
  upload: '/api/Upload/upload',
  storeIndex: '/api/Store/index',
  storeAdd: '/api/Store/add',
  storeZizhi: '/api/Store/zizhi',
  storeGetSource: '/api/Store/getSource',
  storeCategory: '/api/Index/getStoreCategory',
  getArea: '/api/index/getArea',
  verifyYyzz: '/api/index/verifyYyzz',
  verifyYlz: '/api/index/verifyYlz',
  goodscataIndex: '/api/Goodscata/index',
  goodscataTree: '/api/Goodscata/tree',
  goodscataGoods: '/api/Goodscata/goods',
  goodsIndex: '/api/Goods/index',
  goodsDetail: '/api/Goods/detail',
  getSku: '/api/Goods/getSku',
  getSkuDetail: '/api/Goods/getSkuDetail',
  favorite: '/api/Goods/favorite',
  getSeller: '/api/index/getSeller',
  myfavorite: '/api/User/myfavorite',
  cancelfavorite: '/api/User/cancelfavorite',
  goodsVisit: '/api/User/goods_visit',
  deleteVisit: '/api/User/delete_visit',
  cartIndex: '/api/Cart/index',
  cartAdd: '/api/Cart/add',
  cartDelete: '/api/Cart/delete',
  cartUpdate: '/api/Cart/update',
  cartDetail: '/api/Cart/detail',
  cartPreview: '/api/Cart/preview',
  cartSubmit: '/api/Cart/submit',
  orderpay: '/api/Order/orderpay',
  invoice: '/api/Store/invoice',
  invoiceDetail: '/api/Store/invoice_detail',
  getCompanyInfo: '/api/index/getCompanyInfo',
  orderIndex: '/api/Order/index',
  orderDetail: '/api/Order/detail',
  ordercancle: '/api/Order/ordercancle',
  orderfinish: '/api/Order/orderfinish',
  orderexpress: '/api/Order/orderexpress',
  submitrefund: '/api/Order/submitrefund',
  canclerefund: '/api/Order/canclerefund',
  orderEvaluation: '/api/Order/order_evaluation',
  orderEvaluationDetail: '/api/Order/order_evaluation_detail',
  evaluation: '/api/Order/evaluation',
  coupon: '/api/User/coupon',
  mybalance: '/api/User/mybalance',
  recharge: '/api/User/recharge',
  rechargepay: '/api/User/rechargepay',
  myintegral: '/api/User/myintegral',
  goodsPoints: '/api/Goods/points',
  orderPoints: '/api/Order/points',
  mycustomers: '/api/User/mycustomers',
  customerOrder: '/api/User/customer_order',
  guwen: '/api/User/guwen',
} as const

/**
 * `post` is injected, so a test can pass a recorder in place of the real client. The three
 * configured paths are read once here, so a later change to the settings does not reach functions
 * already made.
 */
export function createEndpoints(post: Post, configured: Settings['paths']) {
  // Binds a path first and takes the body later: call(paths.login) gives a function, and calling
  // that with a body runs post('/api/User/login', body). Without a body, `post` receives
  // undefined. Request options are not passed on, so a caller that needs them has to use `post`
  // itself.
  const call =
    (path: string): Call =>
    (body) =>
      post(path, body)
  // The keys are the names screens call and often differ from the path keys, as `goodType` does
  // from `goodscataGoods`. Renaming one changes `Endpoints` and `Api` with it. A name has to be
  // unique across all groups, not just within its own, because `flatten` merges them.
  return {
    account: {
      logins: call(paths.login),
      sendSms: call(paths.sendSms),
      regist: call(paths.register),
      forgetPwd: call(paths.forgetPwd),
      getWord: call(paths.getWord),
    },
    user: {
      userInfo: call(paths.userIndex),
      userDetail: call(paths.userDetail),
      infoUpdate: call(paths.userUpdate),
      bindPhone: call(paths.bindMobile),
      getCoupon: call(paths.coupon),
      getIntegral: call(paths.myintegral),
      getTopup: call(paths.recharge),
      getBalanceDetail: call(paths.mybalance),
      myCustomers: call(paths.mycustomers),
      customerOrder: call(paths.customerOrder),
      feedback: call(paths.feedback),
      guwen: call(paths.guwen),
    },
    catalogue: {
      mallHome: call(paths.goodscataIndex),
      goods: call(paths.goodsIndex),
      goodsDetails: call(paths.goodsDetail),
      goodsCarList: call(paths.cartIndex),
      goodsCarDel: call(paths.cartDelete),
      orderList: call(paths.orderIndex),
      addCars: call(paths.cartAdd),
      goodFavorite: call(paths.favorite),
      goodType: call(paths.goodscataGoods),
      getSku: call(paths.getSku),
      myFavorite: call(paths.myfavorite),
      delFavorite: call(paths.cancelfavorite),
      goodsVisit: call(paths.goodsVisit),
      delVisit: call(paths.deleteVisit),
      goodsEvaluation: call(paths.orderEvaluation),
      goodsEvaluationDetail: call(paths.orderEvaluationDetail),
      releaseEvaluation: call(paths.evaluation),
      addInvoice: call(paths.invoice),
      cancelOrder: call(paths.ordercancle),
      wuliuOrderexpress: call(paths.orderexpress),
      orderfinish: call(paths.orderfinish),
      getCompanyInfo: call(paths.getCompanyInfo),
      getAreaData: call(paths.getArea),
    },
    start: { guideStart: call(paths.start) },
    points: { integGoods: call(paths.goodsPoints) },
    home: { banner: call(configured.banner), getMessage: call(configured.getMessage) },
    information: { introductionInfo: call(configured.introductionInfo) },
  }
}

/**
 * Derived from the returned object, so there is no separate interface to keep in step.
 */
export type Endpoints = ReturnType<typeof createEndpoints>

/** The named functions as one flat record, for screens that call `api.goods(...)`. */
export function flatten(endpoints: Endpoints) {
  // With spreads a later group silently wins over an earlier one that has the same name; the
  // endpoint test counts the keys to catch that.
  return {
    ...endpoints.account,
    ...endpoints.user,
    ...endpoints.catalogue,
    ...endpoints.start,
    ...endpoints.points,
    ...endpoints.home,
    ...endpoints.information,
  }
}

/**
 * The flat functions plus `post` itself, which covers table paths that have no named function,
 * such as `cartSubmit`.
 */
export type Api = ReturnType<typeof flatten> & { post: Post }
