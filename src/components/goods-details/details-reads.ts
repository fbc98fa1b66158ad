import { field, records } from '../../core/raw-data'
import { inMode, type SkuMode } from '../sku-choice/sku-code'

// Apart from the screen: the page's first script sends the product's read with the same body.

export const detailsBody = (goodsId: string, mode: SkuMode) => inMode({ goods_id: goodsId }, mode)

/** The carousel's first picture in a raw details answer: the picture the screen shows first. */
export const firstSlide = (data: unknown) => records(field(data, 'images')).slice(0, 1).map((image) => image.url)
