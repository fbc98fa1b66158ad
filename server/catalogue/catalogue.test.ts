/*
 * Runs the catalogue, favourites and history endpoints end to end: each test builds its own app,
 * logs in and posts requests, so writes in one test do not reach another. Expected totals and
 * prices come from the data the built app starts with, and change with it. Answers are checked
 * twice where shape matters, once against the wire schema and once against concrete values. Direct
 * database access is used to set up a second buyer and to count rows across users.
 */
import { describe, expect, test } from 'vitest'
import { GetSkuData, GoodsDetailData, GoodsIndexData, GoodscataTreeData } from '../../contract/wire/catalogue'
import { GoodsVisitData, MyFavoriteData } from '../../contract/wire/favourites'
import type { EndpointName } from '../../contract'
import { BUYER, NEWCOMER, build, expectShape } from '../testing'

/**
 * Endpoints that need an admitted store, the cart's among them. An endpoint added to the mall
 * needs an entry here to be covered by the access test.
 */
const ADMITTED_ONLY: EndpointName[] = [
  'mallHome',
  'goodscataTree',
  'goodType',
  'goods',
  'goodsDetails',
  'getSku',
  'getSkuDetail',
  'goodFavorite',
  'getSeller',
  'myFavorite',
  'delFavorite',
  'goodsVisit',
  'delVisit',
  'goodsCarList',
  'addCars',
  'cartUpdate',
  'goodsCarDel',
  'cartDetail',
  'cartPreview',
  'cartSubmit',
]

describe('access', () => {
  test('refuses the mall to a user whose store is not admitted, saying why', async () => {
    const t = await build()
    const token = await t.login(NEWCOMER)
    for (const endpoint of ADMITTED_ONLY) {
      // One body with fields for all the endpoints is sent to each of them. toEqual compares the
      // whole answer, so a refusal that also carried data would fail. The second argument names
      // the endpoint in the failure message.
      expect(await t.post(endpoint, { goods_id: 1, page: 1, quantity: 1, payment: 1, cart_id: '1', id: '1' }, token), endpoint).toEqual({
        status: 403,
        msg: '该功能属于药店服务，请先申请加入药店',
      })
      // Without a token even an empty body must give 401, so the login has to be checked before
      // the body is judged.
      expect((await t.post(endpoint, {}, '')).status, endpoint).toBe(401)
    }
  })
})

describe('product list', () => {
  // total counts all matches, not the rows of one page. Class ids are sent both as text and as a
  // number, and both must work. The search for % must find nothing: taken as a wildcard it would
  // match every name.
  test.each([
    { name: 'all products', body: {}, total: 63 },
    { name: 'a first-level class with its sub-classes', body: { class_id: '1' }, total: 6 },
    { name: 'a sub-class', body: { class_id: 101 }, total: 4 },
    { name: 'a name search', body: { goods_name: '维生素' }, total: 4 },
    { name: 'a search for a wildcard', body: { goods_name: '%' }, total: 0 },
    { name: 'the recommended', body: { recommend: '1' }, total: 12 },
  ])('lists $name', async ({ body, total }) => {
    const t = await build()
    const answer = await t.post('goods', { page: 1, ...body }, await t.login(BUYER))
    expectShape(GoodsIndexData, answer.data)
    expect((answer.data as { total: number }).total).toBe(total)
  })

  test('pages through the rows and sorts by price', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const page = async (n: number) => ((await t.post('goods', { page: n, orderby: 3 }, token)).data as GoodsIndexData).data
    // With 63 products at ten a page, pages 1, 2 and 7 hold 10, 10 and 3 rows, which gives the 23
    // expected below.
    const all = [...(await page(1)), ...(await page(2)), ...(await page(7))]
    // Prices arrive as text and are compared as numbers, since as text 10.50 would sort before
    // 9.00.
    expect(all.slice(0, 20).map((r) => Number(r.sale_price))).toEqual(
      all
        .slice(0, 20)
        .map((r) => Number(r.sale_price))
        .sort((a, b) => a - b),
    )
    expect(all.length).toBe(23)
    // A page past the end is an empty list, not an error.
    expect(await page(8)).toEqual([])
  })
})

describe('product details', () => {
  test('answers the details and records a visit for today', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // The id is sent as text on purpose; the history below must return it as the number 30.
    const answer = await t.post('goodsDetails', { goods_id: '30' }, token)
    expectShape(GoodsDetailData, answer.data)
    expect(answer.data).toMatchObject({ goods_name: '瑞舒伐他汀钙片', sale_price: '56.80', original_price: '62.00', freight: '0.00', is_favorite: 0 })
    // This has to follow the goodsDetails call, which is what writes the visit read here.
    const history = (await t.post('goodsVisit', { page: 1 }, token)).data as GoodsVisitData
    expectShape(GoodsVisitData, history)
    expect(history.data[0].visit_date_name).toBe('今天')
    expect(history.data[0].goods[0].goods_id).toBe(30)
  })

  // The skucode joins one code per specification group with an underscore: two groups give s24_p5,
  // one group gives p3.
  test.each([
    { goods_id: 1, groups: 2, skucode: 's24_p5', price: '60.00' },
    { goods_id: 4, groups: 1, skucode: 'p3', price: '25.81' },
    { goods_id: 20, groups: 0, skucode: '', price: '10.50' },
  ])('product $goods_id has $groups specification groups', async ({ goods_id, groups, skucode }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const sku = (await t.post('getSku', { goods_id }, token)).data as GetSkuData
    expectShape(GetSkuData, sku)
    expect(sku.prop).toHaveLength(groups)
    const detail = await t.post('getSkuDetail', { goods_id, skucode }, token)
    expect(detail.status).toBe(200)
    expect((detail.data as { quantity: number }).quantity).toBeGreaterThan(0)
    // An unknown specification of an existing product must be refused, not answered with some
    // other specification.
    expect((await t.post('getSkuDetail', { goods_id, skucode: 'zz_9' }, token)).status).toBe(404)
  })

  test('unknown products are refused', async () => {
    const t = await build()
    expect(await t.post('goodsDetails', { goods_id: 9999 }, await t.login(BUYER))).toEqual({ status: 404, msg: '商品不存在或已下架' })
  })

  test('the category tree groups the sub-classes', async () => {
    const t = await build()
    const tree = (await t.post('goodscataTree', {}, await t.login(BUYER))).data as GoodscataTreeData
    expectShape(GoodscataTreeData, tree)
    // toMatchObject ignores extra keys such as the image, but an array must match in length, so a
    // third sub-class would fail here.
    expect(tree[0]).toMatchObject({
      name: '感冒发烧',
      list: [
        { id: 101, name: '感冒用药' },
        { id: 102, name: '退热镇痛' },
      ],
    })
  })
})

describe('favourites and history', () => {
  test('the favourite toggles and shows in the list', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // Fetches the list anew on each call, so every check sees the state after the latest toggle.
    const ids = async () => ((await t.post('myFavorite', { page: 1 }, token)).data as MyFavoriteData).data.map((r) => r.goods_id)
    expect((await t.post('goodFavorite', { goods_id: 2 }, token)).data).toEqual({ is_favorite: 1 })
    expect(await ids()).toContain(2)
    expect((await t.post('goodFavorite', { goods_id: 2 }, token)).data).toEqual({ is_favorite: 0 })
    expect(await ids()).not.toContain(2)
  })

  test("deleting touches only the caller's own records", async () => {
    const t = await build()
    const buyer = await t.login(BUYER)
    // Read straight from the table to get the visits of all users, whoever they belong to.
    const visitIds = (t.app.db.prepare('SELECT id FROM visits').all() as { id: number }[]).map((v) => v.id)
    // Without any visits the deletions below would prove nothing.
    expect(visitIds.length).toBeGreaterThan(0)
    // a second admitted buyer: the demo buyer's records must survive their deletions
    t.app.db
      .prepare("INSERT INTO applications (user_id, kind, status, data, submitted_at) SELECT user_id, 'pharmacy', 1, '{}', '' FROM users WHERE mobile = ?")
      .run(NEWCOMER.mobile)
    const newcomer = await t.login(NEWCOMER)
    // The newcomer asks to delete every visit there is. The answer is still 200, because ids of
    // other users are passed over and not refused; the unchanged count below shows that nothing
    // was removed.
    expect((await t.post('delVisit', { id: visitIds.join(',') }, newcomer)).status).toBe(200)
    expect((await t.post('delFavorite', { goods_id: '5,12' }, newcomer)).status).toBe(200)
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM visits').get()).toEqual({ n: visitIds.length })
    expect(((await t.post('myFavorite', { page: 1 }, buyer)).data as MyFavoriteData).total).toBe(4)
    // An empty id list must be refused and never read as a request to delete everything.
    expect((await t.post('delVisit', { id: '' }, buyer)).status).toBe(400)
    // The counterpart to the checks above: the owner's own deletion removes exactly one row.
    expect((await t.post('delVisit', { id: String(visitIds[0]) }, buyer)).status).toBe(200)
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM visits').get()).toEqual({ n: visitIds.length - 1 })
  })
})
