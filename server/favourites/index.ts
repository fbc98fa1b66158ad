import { areaPlugin } from '../area-plugin'
import { favouritesRoutes } from './routes'

/** Favourite goods and the goods seen lately. */
export const favouritesPlugin = areaPlugin(favouritesRoutes)
