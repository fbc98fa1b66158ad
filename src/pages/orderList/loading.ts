/*
 * Describes the list request that the order list page starts with, using the filter that its
 * address gives.
 */
import * as paths from 'virtual:contract-paths'
import { firstPage } from '../../core/first-page'
import { firstOrderPictures } from '../../components/order-row/first-rows'
import type { FolderReads } from '../../shell/screen-loading'
import { listFilters } from './filters'

export const reads: FolderReads = {
  orderList: (query) => [{ endpoint: 'orderList', path: paths.orderList, body: firstPage(listFilters(query)), pictures: firstOrderPictures }],
}
