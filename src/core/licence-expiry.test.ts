/*
 * Pins the day arithmetic behind the licence warnings. Each case passes its own `today` as text,
 * so no result depends on the clock; `localDay`, which makes such a text from a `Date`, is checked
 * separately. The later cases run whole applications through the field selection built on
 * `expiryWarning`.
 */
import { describe, expect, test } from 'vitest'
import { applicationWarnings, expiryWarning, localDay, needsRenewal } from './licence-expiry'

describe('licence expiry', () => {
  // Both ends of the window are covered: day 0 and day 30 still warn, day -1 has expired and day
  // 31 is silent.
  test.each([
    { name: 'yesterday has expired', date: '2026-12-22', warning: '已过期' },
    { name: 'a year ago has expired', date: '2025-12-23', warning: '已过期' },
    { name: 'today is about to expire', date: '2026-12-23', warning: '即将过期' },
    { name: '30 days ahead is about to expire', date: '2027-01-22', warning: '即将过期' },
    { name: '31 days ahead warns nothing', date: '2027-01-23', warning: '' },
    { name: 'an empty date warns nothing', date: '', warning: '' },
    { name: 'a malformed date warns nothing', date: '2026/12/01', warning: '' },
    { name: 'an impossible date warns nothing', date: '2026-02-30', warning: '' },
    { name: 'a number warns nothing', date: 20261201, warning: '' },
  ])('$name', ({ date, warning }) => {
    expect(expiryWarning(date, '2026-12-23')).toBe(warning)
  })

  // From 31 January, 2 March is 28 + 2 = 30 days ahead, the last day that warns.
  test('counts calendar days across a month with 28 days', () => {
    expect(expiryWarning('2027-03-02', '2027-01-31')).toBe('即将过期')
    expect(expiryWarning('2027-03-03', '2027-01-31')).toBe('')
  })

  test("the day is the phone's own calendar day, not the UTC one", () => {
    // 23:30 local time on the 31st is still the 31st, whatever the offset
    expect(localDay(new Date(2026, 11, 31, 23, 30))).toBe('2026-12-31')
    expect(localDay(new Date(2027, 0, 1, 0, 5))).toBe('2027-01-01')
  })

  test.each([
    { name: 'a long-term licence ignores its end date', long: 1, warnings: { cgwts_expire: '即将过期' } },
    { name: 'a licence with an end date warns on it', long: 0, warnings: { cgwts_expire: '即将过期', yyzz_end: '已过期' } },
  ])('$name', ({ long, warnings }) => {
    // Neither `gxht_expire`, over a year ahead, nor the unreadable "soon" may leave a key in the
    // result, not even one with an empty text.
    const application = { yyzz_long_term: long, yyzz_end: '2026-01-01', cgwts_expire: '2027-01-01', gxht_expire: '2028-01-01', zlbzxy_expire: 'soon' }
    expect(applicationWarnings(application, '2026-12-23')).toEqual(warnings)
  })

  test('an application without dates needs no renewal', () => {
    expect(needsRenewal({ cgwts_expire: '', yyzz_end: '', yyzz_long_term: 0 }, '2026-12-23')).toBe(false)
    // `gsbg` lacks the `_expire` ending and is passed over; the expired report date alone makes
    // the answer true.
    expect(needsRenewal({ gsbg: 'x', publicity_report_expire: '2026-12-01' }, '2026-12-23')).toBe(true)
  })
})
