import * as paths from 'virtual:contract-paths'
import { firstPage } from '../../core/first-page'
import type { FolderLoading } from '../../shell/screen-loading'

export const loading: FolderLoading = {
  index: {
    first: true,
    reads: () => [
      { endpoint: 'banner', path: paths.banner },
      { endpoint: 'getMessage', path: paths.getMessage, body: firstPage({}) },
    ],
  },
}
