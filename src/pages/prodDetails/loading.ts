import * as paths from 'virtual:contract-paths'
import { detailsBody, firstSlide } from '../../components/goods-details/details-reads'
import { defaultSkuCode, skuDetailBody, skuGroupsBody } from '../../components/sku-choice/sku-code'
import type { FolderReads } from '../../shell/screen-loading'

export const reads: FolderReads = {
  prodDetails: ({ goods_id = '' }) => [
    { endpoint: 'goodsDetails', path: paths.goodsDetails, body: detailsBody(goods_id, 0), pictures: firstSlide },
    {
      endpoint: 'getSku',
      path: paths.getSku,
      body: skuGroupsBody(goods_id, 0),
      // the default specification's price and stock, asked for as soon as the groups arrive
      next: (data) => [{ endpoint: 'getSkuDetail', path: paths.getSkuDetail, body: skuDetailBody(goods_id, defaultSkuCode(data), 0) }],
    },
  ],
}
