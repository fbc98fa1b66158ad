/*
 * Puts the order details in the 'orders' family and names their body component.
 */
import type { FolderChunks } from '../../shell/screen-loading'

export const chunk: FolderChunks = { orderDetails: { family: 'orders', body: '../../components/order-details/OrderDetails.vue' } }
