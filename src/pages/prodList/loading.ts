/*
 * Describes the product list's first request, with the category or product name that the address
 * gives.
 */
import * as paths from 'virtual:contract-paths'
import { firstPage } from '../../core/first-page'
import type { FolderReads } from '../../shell/screen-loading'
import { initialQuery } from './goods-query'

export const reads: FolderReads = {
  prodList: (query) => [{ endpoint: 'goods', path: paths.goods, body: firstPage(initialQuery(query)) }],
}
