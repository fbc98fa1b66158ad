/*
 * Puts the `join` and `joinzhensuo` folders in one family, `store-forms`.
 */
import type { FolderChunks } from '../../shell/screen-loading'

export const chunk: FolderChunks = { join: { family: 'store-forms' }, joinzhensuo: { family: 'store-forms' } }
