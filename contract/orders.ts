/*
 * Describes the life of an order after the cart: paying, listing, following delivery, finishing,
 * cancelling, refunds and buying again. The three reads may be repeated after a lost answer; the
 * calls that change an order may not.
 */
import { NoData } from './wire/fields'
import { CancelRefundBody, OrderDetailData, OrderExpressData, OrderIdBody, OrderPayBody, OrderPayData } from './wire/orders'
import { BuyAgainBody, BuyAgainData, OrderListBody, OrderListData, SubmitRefundBody } from './wire/order-list'
import { entry } from './entry'

/**
 * Paths are sent as written, so respelling `ordercancle` or `canclerefund` here would call another
 * address. `OrderIdBody` serves four of these calls and the review details too, so a change to it
 * reaches all five.
 */
export const orders = {
  orderpay: entry({ path: '/api/Order/orderpay', body: OrderPayBody, answer: OrderPayData, access: 'admitted' }),
  orderList: entry({ path: '/api/Order/index', body: OrderListBody, answer: OrderListData, readOnly: true, access: 'admitted' }),
  // consultants read their customers' orders too; buyers need an admitted store (checked by the sandbox)
  orderDetail: entry({ path: '/api/Order/detail', body: OrderIdBody, answer: OrderDetailData, readOnly: true, access: 'user' }),
  cancelOrder: entry({ path: '/api/Order/ordercancle', body: OrderIdBody, answer: NoData, access: 'admitted' }),
  orderfinish: entry({ path: '/api/Order/orderfinish', body: OrderIdBody, answer: NoData, access: 'admitted' }),
  wuliuOrderexpress: entry({ path: '/api/Order/orderexpress', body: OrderIdBody, answer: OrderExpressData, readOnly: true, access: 'admitted' }),
  submitrefund: entry({ path: '/api/Order/submitrefund', body: SubmitRefundBody, answer: NoData, access: 'admitted' }),
  canclerefund: entry({ path: '/api/Order/canclerefund', body: CancelRefundBody, answer: NoData, access: 'admitted' }),
  buyAgain: entry({ path: '/api/Order/buyagain', body: BuyAgainBody, answer: BuyAgainData, access: 'admitted' }),
}
