import { areaPlugin } from '../area-plugin'
import { pointsRoutes } from './routes'

/** Points: their history, the points mall's goods and redemption orders. */
export const pointsPlugin = areaPlugin(pointsRoutes)
export { pointsRepository } from './repository'
export { redemptions } from './redemption'
