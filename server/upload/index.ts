import { areaPlugin } from '../context'
import { uploadRoutes } from './routes'

/** Pictures the users upload. */
export const uploadPlugin = areaPlugin(uploadRoutes)
