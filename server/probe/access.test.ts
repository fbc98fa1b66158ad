import { describe, expect, test } from 'vitest'
import type { CartIndexData } from '../../contract/wire/cart'
import type { GoodsVisitData } from '../../contract/wire/favourites'
import { BUYER, JPEG, NEWCOMER, build, upload, type TestApp } from '../testing'


/** The buyer's records and a second admitted buyer who goes after them. */
async function twoBuyers(t: TestApp) {
  t.app.db
    .prepare("INSERT INTO applications (user_id, kind, status, data, submitted_at) SELECT user_id, 'pharmacy', 1, '{}', '' FROM users WHERE mobile = ?")
    .run(NEWCOMER.mobile)
  const owner = await t.login(BUYER)
  const other = await t.login(NEWCOMER)
  await t.post('/api/Goods/detail', { goods_id: 7 }, owner)
  const cart = ((await t.post('/api/Cart/index', {}, owner)).data as CartIndexData)[0]
  const visit = ((await t.post('/api/User/goods_visit', { page: 1 }, owner)).data as GoodsVisitData).data[0].goods[0]
  const picture = (await upload(t, owner, JPEG)).data as string
  return { owner, other, cartId: cart.cart_id, visitId: visit.id, picture }
}

/** What the owner sees of their own records, to compare before and after the other buyer's tries. */
async function ownRecords(t: TestApp, token: string) {
  const read = async (path: string, body: object = {}) => (await t.post(path, body, token)).data
  return {
    cart: await read('/api/Cart/index'),
    favourites: await read('/api/User/myfavorite', { page: 1 }),
    visits: await read('/api/User/goods_visit', { page: 1 }),
    profile: await read('/api/User/detail'),
  }
}

describe("another buyer's records", () => {
  type Ids = Awaited<ReturnType<typeof twoBuyers>>
  test.each([
    { name: 'changes a cart line', path: '/api/Cart/update', body: (ids: Ids) => ({ cart_id: ids.cartId, quantity: 9 }), status: 404 },
    { name: 'deletes a cart line', path: '/api/Cart/delete', body: (ids: Ids) => ({ cart_id: String(ids.cartId) }), status: 200 },
    { name: 'orders a cart line', path: '/api/Cart/submit', body: (ids: Ids) => ({ cart_id: String(ids.cartId), payment: 1 }), status: 404 },
    { name: 'previews a cart line', path: '/api/Cart/preview', body: (ids: Ids) => ({ cart_id: String(ids.cartId) }), status: 404 },
    { name: 'deletes a visit', path: '/api/User/delete_visit', body: (ids: Ids) => ({ id: String(ids.visitId) }), status: 200 },
    { name: 'uses an uploaded picture as avatar', path: '/api/User/update', body: (ids: Ids) => ({ nickname: 'x', avatar: ids.picture }), status: 400 },
    { name: 'uses an uploaded picture in feedback', path: '/api/index/feedback', body: (ids: Ids) => ({ content: 'x', images: ids.picture }), status: 400 },
  ])('the other buyer $name and the owner sees no change', async ({ path, body, status }) => {
    const t = await build()
    const ids = await twoBuyers(t)
    const before = await ownRecords(t, ids.owner)
    expect((await t.post(path, body(ids), ids.other)).status).toBe(status)
    expect(await ownRecords(t, ids.owner)).toEqual(before)
    expect((await t.post('/api/Cart/index', {}, ids.other)).data).toEqual([])
  })
})

describe('SQL in request fields', () => {
  const PAYLOADS = ["' OR '1'='1", "1; DROP TABLE users; --", "1 UNION SELECT password_hash FROM users --", "%' --", '" OR 1=1 --', '1)); DELETE FROM carts; --']
  const FIELDS = [
    { path: '/api/Goods/index', body: (p: string) => ({ page: 1, goods_name: p }) },
    { path: '/api/Goods/index', body: (p: string) => ({ page: 1, class_id: p }) },
    { path: '/api/Goods/detail', body: (p: string) => ({ goods_id: p }) },
    { path: '/api/Goods/getSkuDetail', body: (p: string) => ({ goods_id: 1, skucode: p }) },
    { path: '/api/Cart/add', body: (p: string) => ({ goods_id: 1, skucode: p, quantity: 1 }) },
    { path: '/api/Cart/delete', body: (p: string) => ({ cart_id: p }) },
    { path: '/api/User/cancelfavorite', body: (p: string) => ({ goods_id: p }) },
    { path: '/api/User/delete_visit', body: (p: string) => ({ id: p }) },
    { path: '/api/index/getWord', body: (p: string) => ({ code: p }) },
    { path: '/api/index/getArea', body: (p: string) => ({ pid: p }) },
    { path: '/api/User/login', body: (p: string) => ({ mobile: p, password: p }) },
  ]
  const counts = (t: TestApp) =>
    t.app.db.prepare(`SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM cart) AS carts,
      (SELECT COUNT(*) FROM favorites) AS favorites, (SELECT COUNT(*) FROM goods) AS goods`).get()

  test.each(FIELDS)('$path takes every payload as plain data', async ({ path, body }) => {
    const t = await build({ LOGIN_FAILS_PER_NUMBER_ADDRESS: '100', LOGIN_FAILS_PER_ADDRESS: '100' })
    const token = await t.login(BUYER)
    const before = counts(t)
    for (const payload of PAYLOADS) {
      const answer = await t.post(path, body(payload), token)
      expect(answer.status, `${payload}: ${answer.msg}`).not.toBe(500)
      expect(JSON.stringify(answer)).not.toContain('scrypt$')
    }
    expect(counts(t)).toEqual(before)
  })

  test('a search for a quote or a wildcard finds only names that contain it', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    for (const goods_name of ["' OR '1'='1", '%', '_']) {
      expect(((await t.post('/api/Goods/index', { page: 1, goods_name }, token)).data as { total: number }).total).toBe(0)
    }
  })
})
