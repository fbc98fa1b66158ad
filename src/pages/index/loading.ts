import * as paths from 'virtual:contract-paths'
import { firstPage } from '../../core/first-page'
import type { FolderReads } from '../../shell/screen-loading'

export const reads: FolderReads = {
  index: () => [
    { endpoint: 'banner', path: paths.banner },
    { endpoint: 'getMessage', path: paths.getMessage, body: firstPage({}) },
  ],
}
