/*
 * Assigns the `exchangeRecord` page folder to the `orders` family of chunks.
 */
import type { FolderChunks } from '../../shell/screen-loading'

export const chunk: FolderChunks = { exchangeRecord: { family: 'orders' } }
