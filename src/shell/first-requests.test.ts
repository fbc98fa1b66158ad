/*
 * Holds the early reads to what the screens really send, since an early read that differs from the
 * screen's own request would not stand in for it. A real screen is mounted against a fake backend,
 * and its recorded requests are compared by endpoint and body with what `firstRequestsOf` lists
 * for the same route and query. Later tests cover the requests that follow from a first answer,
 * and when those may go out.
 */
import { describe, expect, test } from 'vitest'
import { makeSettings } from '../core/settings'
import { API_PREFIX, createFakeBackend, endpointAt, ok, type AnswerTable } from '../test-support/fake-backend'
import { mountPage } from '../test-support/mount-page'
import { defaultSkuCode, firstRequestsOf, sendFirstRequests, type FirstRequest } from './first-requests'

const paths = makeSettings({}).paths
/**
 * Every endpoint these screens read gets a plain accepted answer; a test that needs real data
 * overrides its entry.
 */
const answers: AnswerTable = Object.fromEntries(
  (['banner', 'getMessage', 'mallHome', 'goods', 'cartDetail', 'goodsDetails', 'getSku', 'getSkuDetail'] as const).map((name) => [name, ok()]),
)
// what a screen's request is, as the fake backend records it
const asRecorded = ({ path, body }: FirstRequest) => ({ name: endpointAt(path), body })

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
    // An empty list would pass the comparison below for any screen, so it is ruled out first.
    expect(early.length).toBeGreaterThan(0)
    expect(early.every((request) => endpointAt(request.path) !== undefined)).toBe(true)
    // The screen may send more than the early reads, but each early read must be among its
    // requests with an equal body.
    expect(backend.requests.map(({ name, body }) => ({ name, body }))).toEqual(expect.arrayContaining(early.map(asRecorded)))
  })

  test("go to a deployment's own path where the settings give one", () => {
    const slides = `${API_PREFIX}home/slides`
    // Only the banner path is overridden, so the second request shows that the other paths keep
    // their defaults.
    const [banner, messages] = firstRequestsOf('/pages/index/index', new URLSearchParams(), makeSettings({ VITE_PATH_BANNER: slides }).paths)
    expect([banner.path, endpointAt(messages.path)]).toEqual([slides, 'getMessage'])
  })

  test('are none for a screen without an entry', () => {
    expect(firstRequestsOf('/pages/login/login', new URLSearchParams(), paths)).toEqual([])
  })
})

describe('the reads that follow from a first answer', () => {
  // Deliberately uneven data: a null child, a numeric code, a group without children and an entry
  // that is no group at all.
  const groups = [
    { name: '规格', code: 'g1', child: [null, { name: '10g', code: 7 }, { name: '20g', code: 'b' }] },
    { name: '空组', code: 'g2', child: [] },
    'stray',
    { name: '包装', code: 'g3', child: [{ name: '盒', code: 'box' }] },
  ]

  test("the product page's default specification is asked for exactly as the screen asks for it", async () => {
    const backend = createFakeBackend({ ...answers, getSku: ok({ prop: groups }) })
    await mountPage('/pages/prodDetails/prodDetails', { goods_id: '12' }, { backend, token: 'tk' })
    // The second early read of this route asks for the specification groups, and its `next` turns
    // their answer into the follow-up.
    const [, groupsRead] = firstRequestsOf('/pages/prodDetails/prodDetails', new URLSearchParams({ goods_id: '12' }), paths)
    const followUp = groupsRead.next?.({ prop: groups }) ?? []
    // The first usable child of each group gives its code: null is passed over for 7, the empty
    // group and the stray text add nothing, and the last group gives "box", hence "7_box".
    expect(followUp.map(asRecorded)).toEqual([{ name: 'getSkuDetail', body: { goods_id: '12', skucode: '7_box' } }])
    expect(backend.requests.map(({ name, body }) => ({ name, body }))).toEqual(expect.arrayContaining(followUp.map(asRecorded)))
  })

  test.each([null, 'x', { prop: 'x' }, { prop: [] }])('an answer without groups (%j) gives the empty code', (data) => {
    expect(defaultSkuCode(data)).toBe('')
  })

  // Both statuses have to be 200, because a refusal also arrives with HTTP 200.
  test.each([
    { name: 'an accepted answer', http: 200, status: 200, follows: true },
    { name: 'a refusal', http: 200, status: 400, follows: false },
    { name: 'an HTTP error', http: 500, status: 200, follows: false },
  ])('follow-ups go out after $name: $follows', async ({ http, status, follows }) => {
    const sent: string[] = []
    // The follow-up's path is built from the answer's `data`, so "/b/x" shows that the inner data
    // was passed on and not the whole body.
    const requests: FirstRequest[] = [{ path: '/a', body: {}, next: (data) => [{ path: `/b/${String(data)}`, body: {} }] }]
    sendFirstRequests(requests, async ({ path }) => {
      sent.push(path)
      return { status: http, body: { status, data: 'x' } }
    })
    // `sendFirstRequests` is not awaited; a zero timer lets the pending answers and their
    // follow-ups run before `sent` is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(sent).toEqual(follows ? ['/a', '/b/x'] : ['/a'])
  })
})
