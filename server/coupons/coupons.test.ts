/*
 * Asks for the coupon tabs through the app's API and checks lists, order and counts against the
 * coupons that the seed gives the buyer. Sources '0', '1' and '2' stand for unused, used and
 * expired. Each test builds its own app, then logs in, because spending a coupon or moving the
 * clock changes what the tabs hold.
 */
import { describe, expect, test } from 'vitest'
import { CouponData } from '../../contract/wire/coupon'
import { BUYER, NEWCOMER, build, expectShape, type TestApp } from '../testing'

const DAY = 86_400_000

const tab = async (t: TestApp, token: string, source: string) => (await t.post('getCoupon', { page: 1, source }, token)).data as CouponData

describe('coupons', () => {
  test('each tab lists its coupons and every answer counts all three', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const unused = await tab(t, token, '0')
    expectShape(CouponData, unused)
    const statistics = { wait: 3, used: 1, overstayed: 1 }
    expect(unused.statistics).toEqual(statistics)
    // These three end at the same moment, so their order comes from the tie-break on ucoupon_id:
    // 1, 2, 3.
    expect(unused.data.map((c) => [c.coupon_name, c.coupon_price])).toEqual([
      ['满100减10', '10.00'],
      ['满300减30', '30.00'],
      ['满50减5', '5.00'],
    ])
    expect(unused.data[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Dates written year first compare correctly as plain strings.
    expect(unused.data[0].end_time > unused.data[0].start_time).toBe(true)

    const used = await tab(t, token, '1')
    expect(used.data.map((c) => c.coupon_name)).toEqual(['新人券 满20减3'])
    expect(used.statistics).toEqual(statistics)
    const expired = await tab(t, token, '2')
    expect(expired.data.map((c) => c.coupon_name)).toEqual(['满50减5'])
    expect(expired.statistics).toEqual(statistics)
  })

  test('a coupon used on an order moves to "used", and one past its end to "expired"', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // 0.3g*20粒 五盒装 at 60.00, twice: coupon 1 needs 100.00
    const order = await t.post('cartSubmit', { goods_id: 1, skucode: 's20_p5', quantity: 2, ucoupon_id: 1, payment: 4, address: '北京市海淀区1号' }, token)
    expect(order.status, order.msg).toBe(200)
    const used = await tab(t, token, '1')
    // The used tab puts the highest ucoupon_id first: 4 is seeded as used, and 1 has just joined
    // it.
    expect(used.data.map((c) => c.ucoupon_id)).toEqual([4, 1])
    expect(used.statistics).toEqual({ wait: 2, used: 2, overstayed: 1 })

    // The seeded coupons run 180 days from now, so 181 days later the two unused ones have expired
    // while the used ones stay used.
    t.advance(181 * DAY)
    const again = await t.login(BUYER)
    const later = await tab(t, again, '2')
    // The latest end comes first and the higher ucoupon_id wins a tie: 3, then 2, then 5, which
    // had ended a day before the test began.
    expect(later.data.map((c) => c.coupon_name)).toEqual(['满50减5', '满300减30', '满50减5'])
    expect(later.statistics).toEqual({ wait: 0, used: 2, overstayed: 3 })
    expect((await tab(t, again, '0')).data).toEqual([])
  })

  test("a user without coupons gets empty tabs, and sees nobody else's", async () => {
    const t = await build()
    const none = await tab(t, await t.login(NEWCOMER), '0')
    expect(none).toEqual({ data: [], total: 0, statistics: { wait: 0, used: 0, overstayed: 0 } })
  })

  test.each(['3', '', 'x'])('refuses the tab "%s"', async (source) => {
    const t = await build()
    expect((await t.post('getCoupon', { page: 1, source }, await t.login(BUYER))).status).toBe(400)
  })
})
