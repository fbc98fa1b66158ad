/*
 * Assigns the order screen to the 'orders' chunk family.
 */
import type { FolderChunks } from '../../shell/screen-loading'

export const chunk: FolderChunks = { order: { family: 'orders' } }
