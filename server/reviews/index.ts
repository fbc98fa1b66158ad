import { areaPlugin } from '../area-plugin'
import { reviewsRoutes } from './routes'

/** Reviews of received orders. */
export const reviewsPlugin = areaPlugin(reviewsRoutes)
export { reviewsRepository, isReviewed } from './repository'
