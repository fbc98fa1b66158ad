/*
 * Names the goods details component as the product details page's body.
 */
import type { FolderChunks } from '../../shell/screen-loading'

export const chunk: FolderChunks = { prodDetails: { first: true, body: '../../components/goods-details/GoodsDetails.vue' } }
