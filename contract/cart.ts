/*
 * Describes the calls that fill a cart, change it, preview an order from it and submit that order.
 * Each one needs a user whose store may buy.
 */
import { EmptyBody, NoData } from './wire/fields'
import {
  CartAddBody,
  CartAddData,
  CartDeleteBody,
  CartDetailData,
  CartIndexData,
  CartPreviewBody,
  CartPreviewData,
  CartSubmitBody,
  CartSubmitData,
  CartUpdateBody,
} from './wire/cart'
import { entry } from './entry'

/**
 * `cartPreview` takes a body yet counts as a read, so it may be sent again when no answer came.
 * `cartSubmit` must stay without `readOnly`, since a repeat could submit twice.
 */
export const cart = {
  goodsCarList: entry({ path: '/api/Cart/index', body: EmptyBody, answer: CartIndexData, readOnly: true, access: 'admitted' }),
  addCars: entry({ path: '/api/Cart/add', body: CartAddBody, answer: CartAddData, access: 'admitted' }),
  cartUpdate: entry({ path: '/api/Cart/update', body: CartUpdateBody, answer: NoData, access: 'admitted' }),
  goodsCarDel: entry({ path: '/api/Cart/delete', body: CartDeleteBody, answer: NoData, access: 'admitted' }),
  cartDetail: entry({ path: '/api/Cart/detail', body: EmptyBody, answer: CartDetailData, readOnly: true, access: 'admitted' }),
  cartPreview: entry({ path: '/api/Cart/preview', body: CartPreviewBody, answer: CartPreviewData, readOnly: true, access: 'admitted' }),
  cartSubmit: entry({ path: '/api/Cart/submit', body: CartSubmitBody, answer: CartSubmitData, access: 'admitted' }),
}
