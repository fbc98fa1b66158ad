import { areaPlugin } from '../area-plugin'
import { uploadRoutes } from './routes'

/** Pictures the users upload. */
export const uploadPlugin = areaPlugin(uploadRoutes)
