import { areaPlugin } from '../area-plugin'
import { couponRoutes } from './routes'

/** The user's coupons. */
export const couponsPlugin = areaPlugin(couponRoutes)
export { couponRepository } from './repository'
