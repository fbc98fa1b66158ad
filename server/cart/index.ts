import { areaPlugin } from '../area-plugin'
import { cartRoutes } from './routes'

/** The cart, its preview and the submission that places a purchase order; buying an order again. */
export const cartPlugin = areaPlugin(cartRoutes)
export { cartRepository } from './repository'
export { checkout } from './checkout'
