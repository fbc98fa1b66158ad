import type { Settings } from './core/settings'
import type { HttpAnswer } from './platform/http'
import { listFilters } from './pages/orderList/filters'
import { orderFields } from './components/order-confirmation/order-fields'
import type { RoutePath } from './shell/routes'
import * as contractPaths from 'virtual:contract-paths'
import type { EndpointName } from '../contract/index'
import { initialQuery } from './pages/prodList/goods-query'
import { FIRST_ORDER_ROWS } from './components/order-row/first-rows'
import { CLINIC_CATEGORY, CLINIC_LOAD_SOURCE } from './pages/join/clinic-reads'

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

const rowsOf = (data: unknown) => records((data as { data?: unknown } | null)?.data)

// the first goods of the rows a phone's screen holds at once
const firstOrderPictures = (data: unknown) => rowsOf(data).slice(0, FIRST_ORDER_ROWS).flatMap((row) => records(row.goods).slice(0, 1).map((line) => line.goods_image))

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
        {
          path: paths.goodsDetails ?? contractPaths.goodsDetails,
          body: { goods_id: goodsId },
          // the carousel's first picture
          pictures: (data) => records((data as { images?: unknown } | null)?.images).slice(0, 1).map((image) => image.url),
        },
        {
          path: paths.getSku ?? contractPaths.getSku,
          body: { goods_id: goodsId },
          // the default specification's price and stock, asked for as soon as the groups arrive
          next: (data) => [{ path: paths.getSkuDetail ?? contractPaths.getSkuDetail, body: { goods_id: goodsId, skucode: defaultSkuCode(data) } }],
        },
      ]
    }
    case '/pages/confirm/confirm':
    case '/pages/integOrder/integOrder':
      return [
        {
          path: paths.cartPreview ?? contractPaths.cartPreview,
          body: { ...orderFields(Object.fromEntries(query), pathname.includes('integOrder')) },
          // the first lines a phone's screen holds
          pictures: (data) => records((data as { goods?: unknown } | null)?.goods).slice(0, 2).map((line) => line.picture),
        },
      ]
    case '/pages/order/order':
      return [
        { path: paths.orderList ?? contractPaths.orderList, body: { status: 1, page: 1 }, pictures: firstOrderPictures },
        { path: paths.storeIndex ?? contractPaths.storeIndex, body: {} },
        { path: paths.cartDetail ?? contractPaths.cartDetail, body: {} },
      ]
    case '/pages/orderList/orderList':
      return [{ path: paths.orderList ?? contractPaths.orderList, body: { ...listFilters(Object.fromEntries(query)), page: 1 }, pictures: firstOrderPictures }]
    case '/pages/pointMall/pointMall': {
      const classId = query.get('class_id')
      return [
        {
          path: paths.integGoods ?? contractPaths.integGoods,
          body: { goods_name: '', page: 1, ...(classId ? { class_id: classId } : {}) },
          // the first row of two cards, which the screen shows before the others' pictures
          pictures: (data) => rowsOf(data).slice(0, 2).map((row) => row.picture),
        },
      ]
    }
    case '/pages/join/join':
      // the store on file, the provinces of the area picker, and the business scopes with the first one's
      // sub-categories, which a new store is offered first
      return [
        { path: paths.storeIndex ?? contractPaths.storeIndex, body: {} },
        { path: paths.getAreaData ?? contractPaths.getAreaData, body: {} },
        {
          path: paths.storeCategory ?? contractPaths.storeCategory,
          body: { level: 1, pid: 0 },
          next: (data) => records(data).slice(0, 1).map((row) => ({ path: paths.storeCategory ?? contractPaths.storeCategory, body: { level: 2, pid: row.category_id } })),
        },
      ]
    case '/pages/join/joinzhensuo':
      return [
        { path: paths.storeIndex ?? contractPaths.storeIndex, body: { source: CLINIC_LOAD_SOURCE } },
        { path: paths.storeCategory ?? contractPaths.storeCategory, body: { level: 2, pid: CLINIC_CATEGORY } },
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
