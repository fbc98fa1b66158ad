import type { FastifyPluginAsync } from 'fastify'
import type { AreaContext } from './context'

/** An area's routes as a Fastify plugin: they are served from the plugin's own instance. */
export function areaPlugin(routes: (context: AreaContext) => unknown): FastifyPluginAsync<AreaContext> {
  return async (app, context) => {
    routes({ ...context, app })
  }
}
