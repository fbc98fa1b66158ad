import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/**
 * Files under assets/ carry their content hash in the name, so a copy never goes stale. The
 * home-screen icons keep their names from build to build but change rarely. Everything else (the
 * pages, the service worker and its manifest) is asked again each time, so a new build is seen
 * at the next visit.
 */
function cacheControlOf(file: string, distDir: string): string {
  const inside = path.relative(distDir, file).split(path.sep)
  if (inside.length < 2) return 'no-cache'
  if (inside[0] === 'assets') return 'public, max-age=31536000, immutable'
  return inside[0] === 'icons' ? 'public, max-age=604800' : 'no-cache'
}

/**
 * Serves the built client: assets as files (their brotli or gzip copy when the browser takes it),
 * the app's own addresses as its index page.
 */
export async function serveClient(app: FastifyInstance, distDir: string) {
  const index = path.join(distDir, 'index.html')
  const page = (file: string) => (existsSync(file) ? readFileSync(file) : null)
  const html = (file: string) => async (_req: unknown, reply: import('fastify').FastifyReply) => {
    const body = page(file)
    if (!body) return reply.callNotFound()
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(body)
  }

  app.get('/', html(index))
  app.get('/pages/*', html(index))
  app.get('/static/htmls/fwxy', html(path.join(distDir, 'static/htmls/fwxy.html')))
  app.get('/static/htmls/ysxy', html(path.join(distDir, 'static/htmls/ysxy.html')))
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      // the build's own records (.vite/manifest.json) are not for the browser
      allowedPath: (pathname: string) => !pathname.split('/').some((part) => part.startsWith('.')),
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader('Cache-Control', cacheControlOf(file, distDir))
        res.setHeader('Vary', 'Accept-Encoding')
      },
    })
  }
}
