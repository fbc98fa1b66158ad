/*
 * Gives the `clientorder` screen the `orders` family for its loading state.
 */
import type { FolderLoading } from '../../shell/screen-loading'

export const loading: FolderLoading = { clientorder: { family: 'orders' } }
