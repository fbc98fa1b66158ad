import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The policy of the page's own meta tag, as directives; empty when there is no page or no tag. */
export function pagePolicy(html: string): Record<string, string[]> {
  const content = CSP_META.exec(html)?.[1] ?? ''
  const directives: Record<string, string[]> = {}
  for (const part of content.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/)
    if (name) directives[name] = sources
  }
  return directives
}

/**
 * Security headers on every answer; the pages' policy is the one their meta tag states,
 * plus what a meta tag cannot say (who may frame them).
 */
export async function pageHeaders(app: FastifyInstance, distDir: string | undefined) {
  const index = distDir ? path.join(distDir, 'index.html') : ''
  // without a page there is nothing an answer may load
  const directives = index && existsSync(index) ? pagePolicy(readFileSync(index, 'utf8')) : { 'default-src': ["'none'"] }
  // a page without a policy of its own gets its own origin, never a header the framework refuses to send
  directives['default-src'] ??= ["'self'"]
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: { ...directives, 'frame-ancestors': ["'none'"] } },
    frameguard: { action: 'deny' },
    // the sandbox speaks plain HTTP, and the client may load its pictures from another origin
    strictTransportSecurity: false,
    crossOriginResourcePolicy: false,
  })
}
