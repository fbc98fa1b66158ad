import { areaPlugin } from '../context'
import { reviewsRoutes } from './routes'

/** Reviews of received orders. */
export const reviewsPlugin = areaPlugin(reviewsRoutes)
export { reviewsRepository, isReviewed } from './repository'
