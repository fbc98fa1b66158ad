/*
 * Puts the qualification folder's screen into the chunk family named store-forms.
 */
import type { FolderChunks } from '../../shell/screen-loading'

export const chunk: FolderChunks = { qualification: { family: 'store-forms' } }
