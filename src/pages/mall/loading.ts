/*
 * Lists the three reads of the mall screen, each as an endpoint name with its path.
 */
import * as paths from 'virtual:contract-paths'
import type { FolderReads } from '../../shell/screen-loading'

export const reads: FolderReads = {
  mall: () => [
    { endpoint: 'mallHome', path: paths.mallHome },
    { endpoint: 'goods', path: paths.goods },
    { endpoint: 'cartDetail', path: paths.cartDetail },
  ],
}
