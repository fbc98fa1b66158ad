import type { Settings } from '../core/settings'
import type { HttpAnswer } from '../platform/http'
import { listFilters } from '../pages/orderList/filters'
import { orderFields } from '../components/order-confirmation/order-fields'
import type { RoutePath } from './routes'

export interface FirstRequest {
  path: string
  body: Record<string, unknown>
  /** The reads the screen sends as soon as this one's answer arrives, made from the answer's `data`. */
  next?: (data: unknown) => FirstRequest[]
  /** The pictures the screen shows first from this answer, fetched as soon as the answer arrives. */
  pictures?: (data: unknown) => unknown[]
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

const rowsOf = (data: unknown) => records((data as { data?: unknown } | null)?.data)

// the first goods of the rows a phone's screen holds at once
const firstOrderPictures = (data: unknown) => rowsOf(data).slice(0, 3).flatMap((row) => records(row.goods).slice(0, 1).map((line) => line.goods_image))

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
    case '/pages/confirm/confirm':
    case '/pages/integOrder/integOrder':
      return [
        {
          path: '/api/Cart/preview',
          body: { ...orderFields(Object.fromEntries(query), pathname.includes('integOrder')) },
          // the first lines a phone's screen holds
          pictures: (data) => records((data as { goods?: unknown } | null)?.goods).slice(0, 2).map((line) => line.picture),
        },
      ]
    case '/pages/order/order':
      return [
        { path: '/api/Order/index', body: { status: 1, page: 1 }, pictures: firstOrderPictures },
        { path: '/api/Store/index', body: {} },
        { path: '/api/Cart/detail', body: {} },
      ]
    case '/pages/orderList/orderList':
      return [{ path: '/api/Order/index', body: { ...listFilters(Object.fromEntries(query)), page: 1 }, pictures: firstOrderPictures }]
    case '/pages/pointMall/pointMall': {
      const classId = query.get('class_id')
      return [
        {
          path: '/api/Goods/points',
          body: { goods_name: '', page: 1, ...(classId ? { class_id: classId } : {}) },
          // the first two rows of two
          pictures: (data) => rowsOf(data).slice(0, 4).map((row) => row.picture),
        },
      ]
    }
    case '/pages/join/join':
    case '/pages/join/joinzhensuo':
      // the store on file, and the provinces of the area picker
      return [
        { path: '/api/Store/index', body: {} },
        { path: '/api/index/getArea', body: {} },
      ]
    default:
      return []
  }
}

/**
 * Sends the reads and, as an answer the backend accepted arrives, the reads that follow from it and
 * the pictures it names.
 */
export function sendFirstRequests(requests: FirstRequest[], send: (request: FirstRequest) => Promise<HttpAnswer>, fetchPicture: (address: unknown) => void): void {
  for (const request of requests) {
    const answer = send(request)
    const { next, pictures } = request
    if (!next && !pictures) continue
    answer
      .then(({ status, body }) => {
        const envelope = body as { status?: unknown; data?: unknown } | null
        if (status < 200 || status >= 300 || envelope?.status !== 200) return
        if (next) sendFirstRequests(next(envelope.data), send, fetchPicture)
        pictures?.(envelope.data).forEach(fetchPicture)
      })
      .catch(() => undefined)
  }
}
