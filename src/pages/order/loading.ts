/*
 * Lists the order tab's reads: the first page of orders under the tab's own filters, with a
 * function for its first pictures, then the store and the cart.
 */
import * as paths from 'virtual:contract-paths'
import { firstPage } from '../../core/first-page'
import { firstOrderPictures } from '../../components/order-row/first-rows'
import type { FolderReads } from '../../shell/screen-loading'
import { orderTabFilters } from './filters'

export const reads: FolderReads = {
  order: () => [
    { endpoint: 'orderList', path: paths.orderList, body: firstPage(orderTabFilters()), pictures: firstOrderPictures },
    { endpoint: 'storeIndex', path: paths.storeIndex },
    { endpoint: 'cartDetail', path: paths.cartDetail },
  ],
}
