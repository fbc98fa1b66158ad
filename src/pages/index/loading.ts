/*
 * Names the two requests the home tab loads with, the message one carrying the shared count body.
 */
import * as paths from 'virtual:contract-paths'
import type { FolderReads } from '../../shell/screen-loading'
import { messageCountBody } from './message-count'

export const reads: FolderReads = {
  index: () => [
    { endpoint: 'banner', path: paths.banner },
    { endpoint: 'getMessage', path: paths.getMessage, body: messageCountBody() },
  ],
}
