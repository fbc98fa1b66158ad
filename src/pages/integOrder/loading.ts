/*
 * Lists the one cart preview request behind the redemption screen, its body built from the same
 * query that opened it.
 */
import * as paths from 'virtual:contract-paths'
import { firstLinePictures, orderFields } from '../../components/order-confirmation/order-fields'
import type { FolderReads } from '../../shell/screen-loading'

export const reads: FolderReads = {
  integOrder: (query) => [{ endpoint: 'cartPreview', path: paths.cartPreview, body: orderFields(query, true), pictures: firstLinePictures }],
}
