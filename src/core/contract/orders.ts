/*
 * Declares the order endpoints, from payment to refund, as contract entries with access
 * 'admitted'. Most entries name a wire schema for the body and the answer, while orderList and
 * submitrefund spread `undescribed` in their place.
 */
import { NoData } from '../wire/fields'
import {
  CancelRefundBody, OrderDetailData, OrderExpressData, OrderIdBody, OrderPayBody, OrderPayData,
} from '../wire/orders'
import { entry } from './entry'
import { undescribed } from './undescribed'

/**
 * Detail, cancel, finish and express share OrderIdBody, so a change to that schema reaches all
 * four.
 */
export const orders = {
  orderpay: entry({ path: '/api/Order/orderpay', body: OrderPayBody, answer: OrderPayData, access: 'admitted' }),
  orderList: entry({ path: '/api/Order/index', ...undescribed, access: 'admitted' }),
  orderDetail: entry({ path: '/api/Order/detail', body: OrderIdBody, answer: OrderDetailData, access: 'admitted' }),
  cancelOrder: entry({ path: '/api/Order/ordercancle', body: OrderIdBody, answer: NoData, access: 'admitted' }),
  orderfinish: entry({ path: '/api/Order/orderfinish', body: OrderIdBody, answer: NoData, access: 'admitted' }),
  wuliuOrderexpress: entry({ path: '/api/Order/orderexpress', body: OrderIdBody, answer: OrderExpressData, access: 'admitted' }),
  submitrefund: entry({ path: '/api/Order/submitrefund', ...undescribed, access: 'admitted' }),
  canclerefund: entry({ path: '/api/Order/canclerefund', body: CancelRefundBody, answer: NoData, access: 'admitted' }),
}
