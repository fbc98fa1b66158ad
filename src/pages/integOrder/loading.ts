import * as paths from 'virtual:contract-paths'
import { firstLinePictures, orderFields } from '../../components/order-confirmation/order-fields'
import type { FolderLoading } from '../../shell/screen-loading'

export const loading: FolderLoading = {
  integOrder: {
    modeOf: 'confirm',
    reads: (query) => [{ endpoint: 'cartPreview', path: paths.cartPreview, body: orderFields(query, true), pictures: firstLinePictures }],
  },
}
