import { describe, expect, test } from 'vitest'
import { makeSettings } from '../core/settings'
import { createFakeBackend, ok } from '../test-support/fake-backend'
import { mountPage } from '../test-support/mount-page'
import { firstRequestsOf } from './first-requests'

const paths = makeSettings({}).paths
const answers = Object.fromEntries(
  [paths.banner, paths.getMessage, '/api/Goodscata/index', '/api/Goods/index', '/api/Cart/detail', '/api/Goods/detail', '/api/Goods/getSku', '/api/Goods/getSkuDetail'].map(
    (path) => [path, ok()],
  ),
)

describe('the reads sent before a screen has loaded', () => {
  test.each<{ route: string; query: Record<string, string> }>([
    { route: '/pages/index/index', query: {} },
    { route: '/pages/mall/mall', query: {} },
    { route: '/pages/prodList/prodList', query: {} },
    { route: '/pages/prodList/prodList', query: { class_id: '7' } },
    { route: '/pages/prodDetails/prodDetails', query: { goods_id: '12' } },
  ])('are exactly ones $route $query sends as it opens', async ({ route, query }) => {
    const backend = createFakeBackend(answers)
    await mountPage(route, query, { backend, token: 'tk' })
    const early = firstRequestsOf(route, new URLSearchParams(query), paths)
    expect(early.length).toBeGreaterThan(0)
    expect(backend.requests.map(({ path, body }) => ({ path, body }))).toEqual(expect.arrayContaining(early))
  })

  test('are none for a screen without an entry', () => {
    expect(firstRequestsOf('/pages/login/login', new URLSearchParams(), paths)).toEqual([])
  })
})
