import { areaPlugin } from '../area-plugin'
import type { AreaContext } from '../context'
import { homeRoutes } from './routes'
import { pictureRoutes } from './pictures'

/** The start, home and message answers, and the pictures the sandbox draws. */
export const homePlugin = areaPlugin((context: AreaContext) => {
  homeRoutes(context)
  pictureRoutes(context)
})
