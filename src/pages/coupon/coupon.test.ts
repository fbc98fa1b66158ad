/*
 * Checks the tab titles and the error notice on their own, then the coupon page mounted on a fake
 * backend. `couponBackend` picks the rows by the requested `source` and numbers its answers
 * through the counts, so a tab title reveals which answer the page took over last. The page tests
 * combine those titles with the rows on screen and the list of recorded requests.
 */
import { describe, expect, test } from 'vitest'
import type { CouponRow, CouponStatistics } from '../../../contract/wire/coupon'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'
import { COUPON_TABS, lostMessage, tabTitle } from './coupon'

const COUPONS = 'getCoupon'

/**
 * `overrides` is spread last, so a field given there replaces the default, as with the price
 * "30.00" instead of "10.00".
 */
const makeCoupon = (id: number, overrides: Partial<CouponRow> = {}): CouponRow => ({
  coupon_id: id,
  ucoupon_id: id,
  coupon_price: '10.00',
  coupon_name: `满100减10 ${id}`,
  start_time: '2026-12-01',
  end_time: '2027-06-01',
  ...overrides,
})

/** Answers each tab with its own rows and counts that change with every answer. */
function couponBackend(tabs: Record<string, CouponRow[]>) {
  // The n-th answer carries the counts n, 10n and 100n. After the second answer the titles read 1
  // → 2, 10 → 20 and 100 → 200, so a page that kept old counts would be noticed.
  let answered = 0
  return createFakeBackend({
    [COUPONS]: (body) => {
      answered += 1
      const statistics: CouponStatistics = { wait: answered, used: answered * 10, overstayed: answered * 100 }
      // A source without rows in `tabs` gets an empty list, which is a normal answer and not an
      // error.
      return ok({ data: tabs[String(body.source)] ?? [], total: null, statistics })
    },
  })
}

const open = (backend: ReturnType<typeof createFakeBackend>) => mountPage('/pages/coupon/coupon', {}, { backend, token: 'tk' })
type Harness = Awaited<ReturnType<typeof open>>

const tabs = (harness: Harness) => Array.from(harness.page().querySelectorAll('[role="tab"]')).map((tab) => tab.textContent!.trim())
const chosen = (harness: Harness) => harness.page().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * Joins the parts found in each row with " | ". A part that is not drawn is skipped, so a row
 * without its use button has three parts instead of four.
 */
const rows = (harness: Harness) =>
  Array.from(harness.page().querySelectorAll('.coupon__row')).map((row) =>
    Array.from(row.querySelectorAll('.coupon__price, .coupon__name, .coupon__time, .coupon__use'))
      .map((part) => part.textContent!.trim())
      .join(' | '),
  )
const useButtons = (harness: Harness) => harness.page().querySelectorAll('.coupon__use').length

describe('coupon tabs and notices', () => {
  const statistics: CouponStatistics = { wait: 3, used: 0, overstayed: 12 }

  test('each tab shows its own count', () => {
    expect(COUPON_TABS.map((tab) => tabTitle(tab, statistics))).toEqual(['未使用(3)', '已使用(0)', '已过期(12)'])
  })

  // An `Error` contributes its message; any other value is turned into text as it is.
  test.each([
    { name: 'an error', error: new Error('timeout'), toast: '获取失败：timeout' },
    { name: 'anything else', error: 'offline', toast: '获取失败：offline' },
  ])('a lost request with $name says "$toast"', ({ error, toast }) => {
    expect(lostMessage(error)).toBe(toast)
  })
})

describe('coupon list', () => {
  test('opens on "未使用" with its rows in the order received, each with "去使用"', async () => {
    const backend = couponBackend({ 0: [makeCoupon(2, { coupon_price: '30.00', coupon_name: '满300减30' }), makeCoupon(1)] })
    const harness = await open(backend)
    // The first request already names its tab: page 1 as a number, the source as the text "0".
    expect(backend.requestsTo(COUPONS).map((r) => r.body)).toEqual([{ page: 1, source: '0' }])
    expect(chosen(harness)).toBe('未使用(1)')
    expect(rows(harness)).toEqual(['￥30.00 | 满300减30 | 2026-12-01 - 2027-06-01 | 去使用', '￥10.00 | 满100减10 1 | 2026-12-01 - 2027-06-01 | 去使用'])
    await harness.tap('.coupon__use')
    expect(harness.stack()).toEqual(['/pages/coupon/coupon', '/pages/mall/mall'])
  })

  test('every tab tap asks page 1 of that tab; the counts follow each answer; "去使用" only on "未使用"', async () => {
    const backend = couponBackend({ 0: [makeCoupon(1)], 1: [makeCoupon(4)], 2: [makeCoupon(5), makeCoupon(6)] })
    const harness = await open(backend)
    expect(tabs(harness)).toEqual(['未使用(1)', '已使用(10)', '已过期(100)'])

    await harness.tap('[role="tab"]', '已使用')
    expect(tabs(harness)).toEqual(['未使用(2)', '已使用(20)', '已过期(200)'])
    expect(chosen(harness)).toBe('已使用(20)')
    expect([rows(harness).length, useButtons(harness)]).toEqual([1, 0])

    await harness.tap('[role="tab"]', '已过期')
    expect(tabs(harness)).toEqual(['未使用(3)', '已使用(30)', '已过期(300)'])
    expect([rows(harness).length, useButtons(harness)]).toEqual([2, 0])

    await harness.tap('[role="tab"]', '未使用')
    expect([rows(harness).length, useButtons(harness)]).toEqual([1, 1])
    // Returning to the first tab asks for "0" again, so rows seen earlier are not reused.
    expect(backend.requestsTo(COUPONS).map((r) => r.body.source)).toEqual(['0', '1', '2', '0'])
  })

  test('counts are 0 until the first answer; a late answer for a tab left meanwhile updates only the counts', async () => {
    const backend = couponBackend({ 0: [makeCoupon(1)], 1: [makeCoupon(4)] })
    // The hold is placed before the page opens, otherwise the first answer could arrive before the
    // zero counts are read. Awaiting `first` yields the held request, and `release` lets its
    // answer through.
    const first = backend.hold(COUPONS)
    const harness = await open(backend)
    expect(tabs(harness)).toEqual(['未使用(0)', '已使用(0)', '已过期(0)'])
    ;(await first).release()
    await harness.settle()

    // Holds the request of the second tab while the third tab is opened, so the answer for "1"
    // arrives when the page already shows "2".
    const late = backend.hold(COUPONS)
    await harness.tap('[role="tab"]', '已使用')
    await harness.tap('[role="tab"]', '已过期')
    ;(await late).release()
    await harness.settle()
    // 300 is 100 times 3, the count of the third answer. The list stays empty because the third
    // tab has no rows here; coupon 4 from the late answer must not turn up in it.
    expect(chosen(harness)).toBe('已过期(300)')
    expect(rows(harness)).toEqual([])
    expect(harness.text()).toContain('暂无优惠券')
  })

  test('a request that gets no answer says so and keeps the list', async () => {
    const backend = couponBackend({ 0: [makeCoupon(1)] })
    const harness = await open(backend)
    backend.failTransport(COUPONS)
    await harness.tap('[role="tab"]', '已使用')
    expect(harness.fake.toasts).toEqual([`获取失败：network error for ${COUPONS}`])
    // The row of the first tab stays, although another tab was tapped, since no answer came to
    // replace it.
    expect(rows(harness)).toHaveLength(1)
  })
})
