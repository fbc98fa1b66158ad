import { areaPlugin } from '../area-plugin'
import { catalogueRoutes } from './routes'

/** Goods, their classes and specifications. */
export const cataloguePlugin = areaPlugin(catalogueRoutes)
export { classFilter } from './routes'
export { catalogueRepository, goodsRow, searchConditions, type GoodsRecord, type SkuRecord } from './repository'
