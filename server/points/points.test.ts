/*
 * Checks the points account and the points catalogue over the test app's endpoints. The account
 * tests read balance and history through `integral` and change them with the admin command; the
 * catalogue tests cover listing, prices, specifications and the separation between points items
 * and purchase items. That separation hangs on `mode: 1`, which a goods request must carry for a
 * points item and must not carry for a purchase item. Each test builds its own app, so changed
 * balances and favourites do not reach the next one.
 */
import { describe, expect, test } from 'vitest'
import { GetSkuDetailData, GoodsDetailData } from '../../contract/wire/catalogue'
import { MyIntegralData, PointsGoodsData } from '../../contract/wire/points'
import { runAdmin } from '../admin-commands'
import { BUYER, NEWCOMER, build, expectShape, type TestApp } from '../testing'

const KIT = 1004
const MASK = 1001

/**
 * Reads one page of the caller's history; `user.integral` in the same answer is the current
 * balance.
 */
const integral = async (t: TestApp, token: string, page = 1) => (await t.post('getIntegral', { page }, token)).data as MyIntegralData

describe('points account', () => {
  test('answers the balance with the history newest first, ten a page', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const first = await integral(t, token)
    expectShape(MyIntegralData, first)
    expect(first.user.integral).toBe(1280)
    expect(first.total).toBe(12)
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ method: 2, integral: 284, remark: '订单完成奖励积分' })
    // Sorting the times as text and reversing them gives newest first, and rows with equal times
    // do not upset the comparison.
    expect(first.data.map((row) => row.create_time)).toEqual([...first.data.map((row) => row.create_time)].sort().reverse())
    // Twelve rows at ten a page leave two for page 2. A page past the end answers an empty list,
    // not an error.
    expect((await integral(t, token, 2)).data).toHaveLength(2)
    expect((await integral(t, token, 3)).data).toEqual([])
  })

  test('a user without changes has 0 points and an empty history; a stranger is refused', async () => {
    const t = await build()
    expect(await integral(t, await t.login(NEWCOMER))).toEqual({ data: [], total: 0, user: { integral: 0 } })
    // Without a token the request is refused before there is a user to answer for.
    expect((await t.post('getIntegral', { page: 1 })).status).toBe(401)
  })

  test('the admin command adds and takes off points, writes the history and never goes below zero', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    expect(runAdmin(t.app.db, ['points', BUYER.mobile])).toBe(`${BUYER.mobile} has 1280 points`)
    expect(runAdmin(t.app.db, ['points', BUYER.mobile, '20'])).toBe(`${BUYER.mobile} has 1300 points`)
    // A negative amount takes points off: 1280 + 20 - 300 = 1000.
    expect(runAdmin(t.app.db, ['points', BUYER.mobile, '-300'])).toBe(`${BUYER.mobile} has 1000 points`)
    // One point more than the 1000 left, the smallest amount that has to be refused.
    expect(() => runAdmin(t.app.db, ['points', BUYER.mobile, '-1001'])).toThrow('积分不足')
    // Points are whole numbers, so a fraction is refused too.
    expect(() => runAdmin(t.app.db, ['points', BUYER.mobile, '1.5'])).toThrow()
    const after = await integral(t, token)
    expect(after.user.integral).toBe(1000)
    // The two newest rows are the two accepted changes, so the refused ones wrote no history.
    // `integral` holds the size of the change without a sign; `method` tells the direction, 1 for
    // taken off and 2 for added.
    expect(after.data.slice(0, 2)).toMatchObject([
      { method: 1, integral: 300 },
      { method: 2, integral: 20 },
    ])
  })
})

describe('points catalogue', () => {
  // The underscore case expects 0 because the search has to take it literally; as a LIKE wildcard
  // it would match every name and give 8. The class id is sent once as a number and once as text,
  // and both forms have to filter.
  test.each([
    { name: 'every points item', body: {}, total: 8 },
    { name: 'a name search', body: { goods_name: '电子' }, total: 2 },
    { name: 'a literal wildcard', body: { goods_name: '_' }, total: 0 },
    { name: 'a first-level class with its sub-classes', body: { class_id: 8 }, total: 4 },
    { name: 'a sub-class', body: { class_id: '702' }, total: 3 },
  ])('lists $name', async ({ body, total }) => {
    const t = await build()
    const answer = (await t.post('integGoods', { page: 1, ...body }, await t.login(BUYER))).data as PointsGoodsData
    expectShape(PointsGoodsData, answer)
    expect(answer.total).toBe(total)
  })

  test('rows carry the points and the cash part in yuan, and the purchasing mall lists none of them', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const { data } = (await t.post('integGoods', { page: 1 }, token)).data as PointsGoodsData
    // `toEqual` fixes the whole row, so a field added to the list answer breaks this test. The
    // cash part is yuan text with two decimals, also when it is zero.
    expect(data.slice(0, 2)).toEqual([
      { goods_id: MASK, goods_name: '医用外科口罩（兑换装）', picture: `/img/goods/${MASK}.webp`, integral: 200, integral_price: '0.00' },
      { goods_id: 1002, goods_name: '电子体温计', picture: '/img/goods/1002.webp', integral: 600, integral_price: '5.00' },
    ])
    // The same word finds two points items in the catalogue test above, so this search would show
    // them if the purchasing mall let them through.
    const purchase = (await t.post('goods', { page: 1, goods_name: '电子' }, token)).data as { data: { goods_id: number }[] }
    expect(purchase.data.map((row) => row.goods_id).filter((id) => id >= 1000)).toEqual([])
    expect((await t.post('integGoods', { page: 1, class_id: 'x' }, token)).status).toBe(400)
    // Having an account is not enough for the catalogue: the newcomer is logged in and still gets
    // 403, while his own points history is open to him.
    expect((await t.post('integGoods', { page: 1 }, await t.login(NEWCOMER))).status).toBe(403)
  })

  test('points mode reads points goods with their prices, a specification its own', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const detail = (await t.post('goodsDetails', { goods_id: KIT, mode: 1 }, token)).data as GoodsDetailData
    expectShape(GoodsDetailData, detail)
    // These are the item's own prices, 800 points and 20.00 yuan; the large size below costs 1200
    // and 30.00, so a specification must not fall back to them.
    expect(detail).toMatchObject({ goods_name: '家用医药箱', integral: 800, integral_price: '20.00' })
    const sku = (code: string) => t.post('getSkuDetail', { goods_id: KIT, skucode: code, mode: 1 }, token)
    expectShape(GetSkuDetailData, (await sku('l')).data)
    expect((await sku('l')).data).toMatchObject({ skuname: '大号', integral: 1200, integral_price: '30.00', quantity: 20 })
    expect((await t.post('getSku', { goods_id: KIT, mode: 1 }, token)).data).toMatchObject({ prop: [{ code: 'cc' }] })
    const mask = (await t.post('getSkuDetail', { goods_id: MASK, skucode: '', mode: 1 }, token)).data
    expect(mask).toMatchObject({ integral: 200, integral_price: '0.00' })
  })

  test.each([
    { name: 'a points item without points mode', goods_id: KIT, mode: undefined },
    { name: 'a purchase item in points mode', goods_id: 1, mode: 1 },
  ])('refuses $name on every goods request, and keeps it out of the history', async ({ goods_id, mode }) => {
    const t = await build()
    const token = await t.login(BUYER)
    // Counted before any request, to compare with the count after the refused and the accepted
    // ones.
    const before = t.app.db.prepare('SELECT COUNT(*) AS n FROM visits').get()
    for (const endpoint of ['goodsDetails', 'getSku', 'getSkuDetail'] as const) {
      // All three endpoints give the same 404, so a caller cannot tell an item of the other kind
      // from one that does not exist. The endpoint name is passed as the message to show which one
      // failed.
      expect(await t.post(endpoint, { goods_id, skucode: 's20_p1', mode }, token), endpoint).toEqual({ status: 404, msg: '商品不存在或已下架' })
    }
    // A points item opened properly succeeds but is not recorded as a visit either, which the
    // unchanged count below confirms.
    expect((await t.post('goodsDetails', { goods_id: KIT, mode: 1 }, token)).status).toBe(200)
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM visits').get()).toEqual(before)
    // The cart takes no points items; they are redeemed directly.
    expect((await t.post('addCars', { goods_id: KIT, skucode: 's', quantity: 1 }, token)).status).toBe(404)
  })

  test('a points item can be a favourite but stays off the purchasing mall’s favourites list', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const listed = async () => (await t.post('myFavorite', { page: 1 }, token)).data as { total: number }
    const before = (await listed()).total
    expect((await t.post('goodFavorite', { goods_id: MASK }, token)).data).toEqual({ is_favorite: 1 })
    expect((await t.post('goodsDetails', { goods_id: MASK, mode: 1 }, token)).data).toMatchObject({ is_favorite: 1 })
    // The favourite is stored, as the details show, yet the list's total stays the same because
    // the item is filtered out there.
    expect((await listed()).total).toBe(before)
  })
})
