import { areaPlugin } from '../area-plugin'
import { consultantRoutes } from './routes'

/** A sales consultant's customers and their orders. */
export const consultantPlugin = areaPlugin(consultantRoutes)
