import type { Settings } from '../core/settings'
import type { HttpAnswer } from '../platform/http'
import type { RoutePath } from './routes'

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
 * The code of a product's default specification (each group's first value, joined with "_"),
 * from a raw specification answer, as the details screen makes it once it has read that answer.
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
export function firstRequestsOf(pathname: string, query: URLSearchParams, paths: Settings['paths']): FirstRequest[] {
  // read as a route's path so that each case must name one; any other address falls through
  switch (pathname.replace(/\/+$/, '') as RoutePath) {
    case '/pages/index/index':
      return [
        { path: paths.banner ?? '/api/index/banner', body: {} },
        { path: paths.getMessage ?? '/api/index/message', body: { page: 1 } },
      ]
    case '/pages/mall/mall':
      return [
        { path: '/api/Goodscata/index', body: {} },
        { path: '/api/Goods/index', body: {} },
        { path: '/api/Cart/detail', body: {} },
      ]
    case '/pages/prodList/prodList': {
      const classId = query.get('class_id')
      return [{ path: '/api/Goods/index', body: { goods_name: '', orderby: 0, recommend: '', page: 1, ...(classId ? { class_id: classId } : {}) } }]
    }
    case '/pages/prodDetails/prodDetails': {
      const goodsId = query.get('goods_id') ?? ''
      return [
        { path: '/api/Goods/detail', body: { goods_id: goodsId } },
        {
          path: '/api/Goods/getSku',
          body: { goods_id: goodsId },
          // the default specification's price and stock, asked for as soon as the groups arrive
          next: (data) => [{ path: '/api/Goods/getSkuDetail', body: { goods_id: goodsId, skucode: defaultSkuCode(data) } }],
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
