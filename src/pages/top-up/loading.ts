/*
 * Assigns the `top-up` folder to the `orders` family for its loading.
 */
import type { FolderLoading } from '../../shell/screen-loading'

export const loading: FolderLoading = { 'top-up': { family: 'orders' } }
