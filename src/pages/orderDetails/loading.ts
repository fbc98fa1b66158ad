/*
 * Gives the order details screen the 'orders' loading family.
 */
import type { FolderLoading } from '../../shell/screen-loading'

export const loading: FolderLoading = { orderDetails: { family: 'orders' } }
