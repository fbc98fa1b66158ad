/*
 * Gives the qualification folder's screen the loading family named store-forms.
 */
import type { FolderLoading } from '../../shell/screen-loading'

export const loading: FolderLoading = { qualification: { family: 'store-forms' } }
