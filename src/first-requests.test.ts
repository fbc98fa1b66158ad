/*
 * Checks that what goes out early for a route is a subset of what the mounted screen sends and
 * draws itself. Each comparison mounts the screen on a fake backend, builds the early requests
 * from the same route and query, and looks for them among the backend's records by endpoint name
 * and body. Follow-up reads and pictures are made by feeding `next` and `pictures` the same data
 * the backend answers with. The table of opened routes is also held against the folders'
 * declarations, so a newly declared route needs a row here. Only the sending itself is tried
 * without a screen, on a hand-made sender.
 */
import { describe, expect, test } from 'vitest'
import { makeSettings } from './core/settings'
import { API_PREFIX, createFakeBackend, endpointAt, ok, type AnswerTable } from './test-support/fake-backend'
import { mountPage, TEST_BASE } from './test-support/mount-page'
import type { EndpointName } from '../contract'
import { makeGoods } from './components/goods-details/goods-details.fixtures'
import { defaultSkuCode } from './components/sku-choice/sku-code'
import { firstRequestsOf, sendFirstRequests, type FirstRequest } from './first-requests'
import { findRoute } from './shell/routes'
import type { FolderReads } from './shell/screen-loading'

const paths = makeSettings({}).paths
/**
 * Tests that need real data spread this table and replace the one endpoint they are about; the
 * other reads of the screen still get an accepted answer.
 */
const answers: AnswerTable = Object.fromEntries(
  (
    [
      'banner',
      'getMessage',
      'mallHome',
      'goods',
      'cartDetail',
      'goodsDetails',
      'getSku',
      'getSkuDetail',
      'orderList',
      'storeIndex',
      'integGoods',
      'getAreaData',
      'cartPreview',
      'storeCategory',
    ] as const
  ).map((name) => [name, ok()]),
)
// what a screen's request is, as the fake backend records it
const asRecorded = ({ path, body }: FirstRequest) => ({ name: endpointAt(path), body })

describe('the reads sent before a screen has loaded', () => {
  // A route is repeated with different queries because its reads are built from the query, so a
  // body may change with it.
  const opened: { route: string; query: Record<string, string> }[] = [
    { route: '/pages/index/index', query: {} },
    { route: '/pages/mall/mall', query: {} },
    { route: '/pages/prodList/prodList', query: {} },
    { route: '/pages/prodList/prodList', query: { class_id: '7' } },
    { route: '/pages/prodDetails/prodDetails', query: { goods_id: '12' } },
    { route: '/pages/order/order', query: {} },
    { route: '/pages/orderList/orderList', query: {} },
    { route: '/pages/orderList/orderList', query: { id: '3', keywords: '布洛芬' } },
    { route: '/pages/pointMall/pointMall', query: { class_id: '2' } },
    { route: '/pages/join/join', query: {} },
    // opened from the store-type screen, its main way in
    { route: '/pages/join/join', query: { source: '1' } },
    { route: '/pages/join/joinzhensuo', query: {} },
    { route: '/pages/confirm/confirm', query: { cid: '1,2' } },
    { route: '/pages/confirm/confirm', query: { goodsid: '5', skucode: '1_2', quantity: '3' } },
    { route: '/pages/integOrder/integOrder', query: { goodsid: '1002', skucode: '', quantity: '1' } },
  ]

  test.each(opened)('are exactly ones $route $query sends as it opens', async ({ route, query }) => {
    const backend = createFakeBackend(answers)
    await mountPage(route, query, { backend, token: 'tk' })
    const early = firstRequestsOf(route, new URLSearchParams(query), paths)
    // `arrayContaining([])` matches any list, so without this check a route that declares nothing
    // would pass.
    expect(early.length).toBeGreaterThan(0)
    expect(early.every((request) => endpointAt(request.path) !== undefined)).toBe(true)
    // Records are cut down to name and body because `asRecorded` has just those two. The screen
    // may send more, and in another order, but an early read whose body differs from the screen's
    // fails here.
    expect(backend.requests.map(({ name, body }) => ({ name, body }))).toEqual(expect.arrayContaining(early.map(asRecorded)))
  })

  test("go to a deployment's own path where the settings give one", () => {
    const slides = `${API_PREFIX}home/slides`
    // The reads are taken by position: the home screen must declare the banner first and the
    // messages second. Overriding the banner alone shows that the other endpoint keeps its
    // declared path.
    const [banner, messages] = firstRequestsOf('/pages/index/index', new URLSearchParams(), makeSettings({ VITE_PATH_BANNER: slides }).paths)
    expect([banner.path, endpointAt(messages.path)]).toEqual([slides, 'getMessage'])
  })

  test("are declared by each folder for routes of its own, every one compared with its screen's above", () => {
    // Splitting './pages/order/loading.ts' at the slashes puts the folder at index 2, so the key
    // `order` in it becomes '/pages/order/order'.
    const declared = Object.entries(import.meta.glob<FolderReads>('./pages/*/loading.ts', { eager: true, import: 'reads' })).flatMap(([file, reads]) =>
      Object.keys(reads).map((name) => `/pages/${file.split('/')[2]}/${name}`),
    )
    // Comparing the leftovers with an empty list, instead of a count, makes a failure name the
    // path at fault.
    expect(declared.filter((path) => !findRoute(path))).toEqual([])
    expect(declared.filter((path) => !opened.some(({ route }) => route === path))).toEqual([])
  })

  // `constructor` and `toString` are inherited by plain objects, so a bare lookup would find a
  // function and call it as a declaration. '/index.html' does not match the address pattern at
  // all, which leaves the folder undefined.
  test.each(['/pages/login/login', '/pages/index/constructor', '/pages/index/toString', '/index.html'])('are none for %s, which declares none', (address) => {
    expect(firstRequestsOf(address, new URLSearchParams(), paths)).toEqual([])
  })
})

describe('the reads that follow from a first answer', () => {
  // Mixes the shapes a code must be built from: a null child before the real ones, a numeric code,
  // a group with no children and a text among the groups. The first usable children are 7 and
  // 'box', which gives '7_box'; the empty group and the text add no part.
  const groups = [
    { name: '规格', code: 'g1', child: [null, { name: '10g', code: 7 }, { name: '20g', code: 'b' }] },
    { name: '空组', code: 'g2', child: [] },
    'stray',
    { name: '包装', code: 'g3', child: [{ name: '盒', code: 'box' }] },
  ]

  test("the product page's default specification is asked for exactly as the screen asks for it", async () => {
    const backend = createFakeBackend({ ...answers, getSku: ok({ prop: groups }) })
    await mountPage('/pages/prodDetails/prodDetails', { goods_id: '12' }, { backend, token: 'tk' })
    // The groups read has to stay second in the product page's declaration, as it is picked by
    // position.
    const [, groupsRead] = firstRequestsOf('/pages/prodDetails/prodDetails', new URLSearchParams({ goods_id: '12' }), paths)
    const followUp = groupsRead.next?.({ prop: groups }) ?? []
    // The expected body is spelled out before the comparison with the screen, so a mistake shared
    // by both sides still shows.
    expect(followUp.map(asRecorded)).toEqual([{ name: 'getSkuDetail', body: { goods_id: '12', skucode: '7_box' } }])
    expect(backend.requests.map(({ name, body }) => ({ name, body }))).toEqual(expect.arrayContaining(followUp.map(asRecorded)))
  })

  test("the pharmacy form's first scope's sub-categories are asked for exactly as the form asks for them", async () => {
    const scopes = [
      { category_id: 3, name: '药品' },
      { category_id: 4, name: '食品' },
    ]
    const backend = createFakeBackend({ ...answers, storeCategory: ok(scopes) })
    await mountPage('/pages/join/join', {}, { backend, token: 'tk' })
    // Picks the read that has a follow-up wherever it stands in the list; a second one with `next`
    // placed before it would be taken instead.
    const scopesRead = firstRequestsOf('/pages/join/join', new URLSearchParams(), paths).find((request) => request.next)
    const followUp = scopesRead?.next?.(scopes) ?? []
    // The first scope has id 3, which becomes `pid`; scope 4 must not be asked for.
    expect(followUp.map(asRecorded)).toEqual([{ name: 'storeCategory', body: { level: 2, pid: 3 } }])
    expect(backend.requests.map(({ name, body }) => ({ name, body }))).toEqual(expect.arrayContaining(followUp.map(asRecorded)))
  })

  test.each([null, 'x', { prop: 'x' }, { prop: [] }])('an answer without groups (%j) gives the empty code', (data) => {
    expect(defaultSkuCode(data)).toBe('')
  })

  // The HTTP status and the envelope's own status are judged separately: 200 with 400 inside and
  // 500 with 200 inside both stop the follow-ups.
  test.each([
    { name: 'an accepted answer', http: 200, status: 200, follows: true },
    { name: 'a refusal', http: 200, status: 400, follows: false },
    { name: 'an HTTP error', http: 500, status: 200, follows: false },
  ])('follow-ups go out after $name: $follows', async ({ http, status, follows }) => {
    const sent: string[] = []
    const pictures: unknown[] = []
    // With the data 'x' this yields the path '/b/x' and the picture '/img/x.webp'. The follow-up
    // has no `next` of its own, so the chain ends after one step.
    const requests: FirstRequest[] = [
      { path: '/a', body: {}, next: (data) => [{ path: `/b/${String(data)}`, body: {} }], pictures: (data) => [`/img/${String(data)}.webp`] },
    ]
    sendFirstRequests(
      requests,
      async ({ path }) => {
        sent.push(path)
        return { status: http, body: { status, data: 'x' } }
      },
      (address) => pictures.push(address),
    )
    // `sendFirstRequests` returns nothing to wait for; a zero timeout runs after the pending
    // promise callbacks, follow-ups included.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(sent).toEqual(follows ? ['/a', '/b/x'] : ['/a'])
    expect(pictures).toEqual(follows ? ['/img/x.webp'] : [])
  })
})

describe('the pictures fetched before a screen has drawn them', () => {
  const orderRow = (id: number) => ({
    order_id: id,
    order_sn: `SN${id}`,
    create_time: '2026-12-01 10:00:00',
    state: 1,
    state_name: '等待卖家发货',
    goods_amount: '10.00',
    pay_amount: '10.00',
    goods: [1, 2].map((line) => ({
      order_goods_id: id * 10 + line,
      goods_id: line,
      goods_image: `/img/goods/${id}-${line}.webp`,
      goods_name: '药',
      price: '5.00',
      quantity: 1,
    })),
  })
  const previewLine = (id: number) => ({
    goods_id: id,
    skucode: '1',
    picture: `/img/goods/${id}.webp`,
    goods_name: '药',
    sale_price: '5.00',
    skuname: '盒',
    quantity: 1,
  })
  const preview = {
    goods: [1, 2, 3].map(previewLine),
    goodsPrice: '15.00',
    freight: '0.00',
    totalPrice: '15.00',
    address: { address: '北京', nickname: '店', mobile: '13800000001' },
    couponList: [],
    payment: [],
    invoice: 1,
  }
  const goodsDetails = makeGoods({ goods_id: 7, images: [1, 2].map((view) => ({ url: `/img/goods/7-${view}.webp` })) })
  const pointsRow = (id: number) => ({ goods_id: id, goods_name: '礼品', picture: `/img/goods/${id}.webp`, integral: 100, price: '0.00' })

  // `name` is the endpoint that answers with `data`; the same `data` is later handed to the early
  // reads' `pictures`.
  test.each<{ route: string; query?: Record<string, string>; name: EndpointName; data: unknown }>([
    { route: '/pages/confirm/confirm', query: { cid: '1,2,3' }, name: 'cartPreview', data: preview },
    { route: '/pages/prodDetails/prodDetails', query: { goods_id: '7' }, name: 'goodsDetails', data: goodsDetails },
    { route: '/pages/orderList/orderList', name: 'orderList', data: { data: [1, 2, 3, 4].map(orderRow), total: 4 } },
    { route: '/pages/order/order', name: 'orderList', data: { data: [1, 2, 3, 4].map(orderRow), total: 4 } },
    { route: '/pages/pointMall/pointMall', name: 'integGoods', data: { data: [1, 2, 3, 4, 5, 6].map(pointsRow), total: 6 } },
  ])('are ones $route draws from the same answer', async ({ route, query = {}, name, data }) => {
    const backend = createFakeBackend({ ...answers, [name]: ok(data) })
    const harness = await mountPage(route, query, { backend, token: 'tk' })
    // `getAttribute` gives the address as the screen wrote it, where the `src` property would give
    // it resolved by the browser.
    const drawn = Array.from(harness.page().querySelectorAll('img')).map((img) => img.getAttribute('src'))
    const early = firstRequestsOf(route, new URLSearchParams(query), paths).flatMap((request) => request.pictures?.(data) ?? [])
    expect(early.length).toBeGreaterThan(0)
    // Early addresses come as the answer has them, while the screen draws them behind the base
    // address, so the base is put in front before comparing.
    expect(drawn).toEqual(expect.arrayContaining(early.map((address) => `${TEST_BASE}${String(address)}`)))
  })
})
