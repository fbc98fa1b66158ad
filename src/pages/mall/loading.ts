import * as paths from 'virtual:contract-paths'
import type { FolderLoading } from '../../shell/screen-loading'

export const loading: FolderLoading = {
  mall: {
    first: true,
    reads: () => [
      { endpoint: 'mallHome', path: paths.mallHome },
      { endpoint: 'goods', path: paths.goods },
      { endpoint: 'cartDetail', path: paths.cartDetail },
    ],
  },
}
