import type { Settings } from '../core/settings'

export interface FirstRequest {
  path: string
  body: Record<string, unknown>
}

/**
 * The reads each of the busiest screens sends as it opens, so the page's first script can send
 * them beside the screen's chunk. A request a screen no longer sends only goes unused.
 */
export function firstRequestsOf(pathname: string, query: URLSearchParams, paths: Settings['paths']): FirstRequest[] {
  switch (pathname.replace(/\/+$/, '')) {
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
        { path: '/api/Goods/getSku', body: { goods_id: goodsId } },
      ]
    }
    default:
      return []
  }
}
