import type { Settings } from '../core/settings'
import type { HttpAnswer } from '../platform/http'
import type { RoutePath } from './routes'
import * as contractPaths from 'virtual:contract-paths'
import type { EndpointName } from '../../contract/index'
import { initialQuery } from '../pages/prodList/goods-query'

export interface FirstRequest {
  path: string
  body: Record<string, unknown>
  /** The reads the screen sends as soon as this one's answer arrives, made from the answer's `data`. */
  next?: (data: unknown) => FirstRequest[]
}

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object' && !Array.isArray(item)) : []
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '')

/**
 * The code of a product's default specification from a raw specification answer, as the details
 * screen makes it once it has read that answer: this script runs before the answer reader has loaded.
 */
export function defaultSkuCode(data: unknown): string {
  const groups = records((data as { prop?: unknown } | null)?.prop)
  return groups
    .map((group) => records(group.child)[0])
    .filter((value) => value !== undefined)
    .map((value) => text(value.code))
    .join('_')
}

/**
 * The reads each of the busiest screens sends as it opens, so the page's first script can send
 * them beside the screen's chunk. A request a screen no longer sends only goes unused.
 */
export function firstRequestsOf(pathname: string, query: URLSearchParams, configured: Settings['paths']): FirstRequest[] {
  // a deployment's own path for an endpoint wins, as for the screens' calls
  const paths: Partial<Record<EndpointName, string>> = configured
  // read as a route's path so that each case must name one; any other address falls through
  switch (pathname.replace(/\/+$/, '') as RoutePath) {
    case '/pages/index/index':
      return [
        { path: paths.banner ?? contractPaths.banner, body: {} },
        { path: paths.getMessage ?? contractPaths.getMessage, body: { page: 1 } },
      ]
    case '/pages/mall/mall':
      return [
        { path: paths.mallHome ?? contractPaths.mallHome, body: {} },
        { path: paths.goods ?? contractPaths.goods, body: {} },
        { path: paths.cartDetail ?? contractPaths.cartDetail, body: {} },
      ]
    case '/pages/prodList/prodList':
      return [{ path: paths.goods ?? contractPaths.goods, body: { ...initialQuery(Object.fromEntries(query)), page: 1 } }]
    case '/pages/prodDetails/prodDetails': {
      const goodsId = query.get('goods_id') ?? ''
      return [
        { path: paths.goodsDetails ?? contractPaths.goodsDetails, body: { goods_id: goodsId } },
        {
          path: paths.getSku ?? contractPaths.getSku,
          body: { goods_id: goodsId },
          // the default specification's price and stock, asked for as soon as the groups arrive
          next: (data) => [{ path: paths.getSkuDetail ?? contractPaths.getSkuDetail, body: { goods_id: goodsId, skucode: defaultSkuCode(data) } }],
        },
      ]
    }
    default:
      return []
  }
}

/** Sends the reads and, as an answer the backend accepted arrives, the reads that follow from it. */
export function sendFirstRequests(requests: FirstRequest[], send: (request: FirstRequest) => Promise<HttpAnswer>): void {
  for (const request of requests) {
    const answer = send(request)
    const { next } = request
    if (!next) continue
    answer
      .then(({ status, body }) => {
        const envelope = body as { status?: unknown; data?: unknown } | null
        if (status >= 200 && status < 300 && envelope?.status === 200) sendFirstRequests(next(envelope.data), send)
      })
      .catch(() => undefined)
  }
}
