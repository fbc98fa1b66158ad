import * as paths from 'virtual:contract-paths'
import { firstPage } from '../../core/first-page'
import type { FolderLoading } from '../../shell/screen-loading'
import { initialQuery } from './goods-query'

export const loading: FolderLoading = {
  prodList: {
    first: true,
    reads: (query) => [{ endpoint: 'goods', path: paths.goods, body: firstPage(initialQuery(query)) }],
  },
}
