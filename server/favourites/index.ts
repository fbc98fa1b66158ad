import { areaPlugin } from '../context'
import { favouritesRoutes } from './routes'

/** Favourite goods and the goods seen lately. */
export const favouritesPlugin = areaPlugin(favouritesRoutes)
