/*
 * Mounts the points account and points history screens against a fake backend and reads the
 * results back from the rendered page. Both screens load through `getIntegral`, so one paged
 * backend serves either of them. A test builds its backend, mounts a screen, which loads page 1,
 * and then drives it by taps or by reaching the bottom. What was asked is read from the backend's
 * request log, what was shown from the rows, the balance and the toasts.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'
import type { IntegralChange } from '../../../contract/wire/points'

const ACCOUNT = '/pages/integral/integral'
const HISTORY = '/pages/integChangeRecord/integChangeRecord'
const screens = { '/pages/pointMall/pointMall': standIn('mall'), '/pages/exchangeRecord/exchangeRecord': standIn('records') }

/**
 * The default is a gain: method 2 is shown with "+", so a test sets `method` to 1 when it wants a
 * "-" row.
 */
const makeChange = (overrides: Partial<IntegralChange> = {}): IntegralChange => ({
  id: 1,
  remark: '订单完成奖励积分',
  create_time: '2024-05-01 10:00:00',
  method: 2,
  integral: 50,
  ...overrides,
})

/**
 * Page n answers with `pages[n - 1]`, or an empty list past the end, while `total` counts the rows
 * of all pages. The balance index is held at the last entry: with [1280, 1300], page 1 gives 1280
 * and pages 2 and 3 give 1300.
 */
function pointsBackend(pages: IntegralChange[][], balances: number[] = [1280, 1300]) {
  const backend = createFakeBackend()
  backend.answer('getIntegral', (body) => {
    const page = Number(body.page)
    return ok({ data: pages[page - 1] ?? [], total: pages.flat().length, user: { integral: balances[Math.min(page, balances.length) - 1] } })
  })
  return backend
}

const rows = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.integral-row')).map((row) => [
    row.querySelector('.integral-row__remark')?.textContent,
    row.querySelector('.integral-row__amount')?.textContent,
  ])

describe('points account', () => {
  test('shows the available points and the history, "-" for points taken off and "+" otherwise', async () => {
    const backend = pointsBackend([[makeChange({ id: 1, method: 1, remark: '积分兑换：创可贴' }), makeChange({ id: 2, method: 2 })]])
    const harness = await mountPage(ACCOUNT, {}, { backend, token: 'tk', screens })
    expect(backend.requestsTo('getIntegral').map((request) => request.body)).toEqual([{ page: 1 }])
    expect(harness.page().querySelector('.integral__num')?.textContent).toBe('1280')
    expect(harness.text()).toContain('可用积分')
    expect(rows(harness.page())).toEqual([
      ['积分兑换：创可贴', '-50'],
      ['订单完成奖励积分', '+50'],
    ])
  })

  test('a user without changes sees the balance and an empty history', async () => {
    const harness = await mountPage(ACCOUNT, {}, { backend: pointsBackend([], [0]), token: 'tk', screens })
    expect(harness.page().querySelector('.integral__num')?.textContent).toBe('0')
    expect(rows(harness.page())).toEqual([])
  })

  test.each([
    { entry: '积分兑换', path: '/pages/pointMall/pointMall' },
    { entry: '兑换记录', path: '/pages/exchangeRecord/exchangeRecord' },
    { entry: '查看更多', path: HISTORY },
  ])('"$entry" opens $path without parameters', async ({ entry, path }) => {
    const harness = await mountPage(
      ACCOUNT,
      {},
      { backend: pointsBackend([[makeChange()]]), token: 'tk', screens: { ...screens, [HISTORY]: standIn('history') } },
    )
    await harness.tap('button', entry)
    expect(harness.top()).toEqual({ path, query: {} })
  })

  test('reaching the bottom appends the next page and takes its balance; past the last page it adds nothing', async () => {
    const backend = pointsBackend([[makeChange({ id: 1 })], [makeChange({ id: 2, remark: '新用户注册赠送' })]])
    const harness = await mountPage(ACCOUNT, {}, { backend, token: 'tk', screens })
    await harness.reachBottom()
    expect(harness.page().querySelector('.integral__num')?.textContent).toBe('1300')
    // Both rows are already loaded and `total` is 2, yet this still asks for page 3; its empty
    // list must leave the rows as they are.
    await harness.reachBottom()
    expect(rows(harness.page()).map(([remark]) => remark)).toEqual(['订单完成奖励积分', '新用户注册赠送'])
    expect(backend.requestsTo('getIntegral').map((request) => request.body.page)).toEqual([1, 2, 3])
  })

  test('a page without an answer passes on what the platform reported and keeps the rows', async () => {
    const backend = pointsBackend([[makeChange()]])
    const harness = await mountPage(ACCOUNT, {}, { backend, token: 'tk', screens })
    // Set only after mounting, so page 1 has loaded and the failure hits the request for page 2.
    backend.failTransport('getIntegral')
    await harness.reachBottom()
    expect(harness.fake.toasts).toEqual(['network error for getIntegral'])
    expect(rows(harness.page())).toHaveLength(1)
  })
})

describe('points history', () => {
  test('lists the changes and appends the next page at the lower end', async () => {
    const backend = pointsBackend([[makeChange({ id: 1, method: 1, integral: 120 })], [makeChange({ id: 2, integral: 30 })]])
    const harness = await mountPage(HISTORY, {}, { backend, token: 'tk' })
    // The backend sends 120 without a sign; method 1 alone makes it "-120".
    expect(rows(harness.page())).toEqual([['订单完成奖励积分', '-120']])
    await harness.reachBottom()
    expect(rows(harness.page())).toEqual([
      ['订单完成奖励积分', '-120'],
      ['订单完成奖励积分', '+30'],
    ])
  })

  test('an answer of the wrong shape shows nothing and keeps the screen up', async () => {
    // A string has a length and can be iterated, and `user` is null, so both the list and the
    // balance need a shape check before use.
    const backend = createFakeBackend({ getIntegral: ok({ data: 'x', user: null }) })
    const harness = await mountPage(HISTORY, {}, { backend, token: 'tk' })
    expect(rows(harness.page())).toEqual([])
  })
})
