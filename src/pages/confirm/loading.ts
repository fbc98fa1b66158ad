/*
 * Declares what the confirm screen reads while loading: one cart preview, with its body built from
 * the page's query.
 */
import * as paths from 'virtual:contract-paths'
import { firstLinePictures, orderFields } from '../../components/order-confirmation/order-fields'
import type { FolderLoading } from '../../shell/screen-loading'

export const loading: FolderLoading = {
  confirm: {
    family: 'orders',
    reads: (query) => [{ endpoint: 'cartPreview', path: paths.cartPreview, body: orderFields(query), pictures: firstLinePictures }],
  },
}
