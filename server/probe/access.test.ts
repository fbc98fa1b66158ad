/*
 * Checks that one buyer cannot reach another's records and that request text never acts as SQL.
 * The first group prepares two buyers, lets the second use the first one's ids, and compares the
 * owner's view before and after. The second group sends SQL fragments through many fields and
 * compares row counts around them. In both, the state afterwards matters as much as the status,
 * since some requests answer 200 without having changed anything.
 */
import { describe, expect, test } from 'vitest'
import type { EndpointName } from '../../contract'
import type { CartIndexData } from '../../contract/wire/cart'
import type { GoodsVisitData } from '../../contract/wire/favourites'
import { BUYER, JPEG, NEWCOMER, build, type TestApp } from '../testing'

/** The buyer's records and a second admitted buyer who goes after them. */
async function twoBuyers(t: TestApp) {
  // Admits the second buyer, so that a refusal later on is about who owns the record and not about
  // a missing application.
  t.app.db
    .prepare("INSERT INTO applications (user_id, kind, status, data, submitted_at) SELECT user_id, 'pharmacy', 1, '{}', '' FROM users WHERE mobile = ?")
    .run(NEWCOMER.mobile)
  const owner = await t.login(BUYER)
  const other = await t.login(NEWCOMER)
  // Opening a product records a visit, which is read back below to get its id.
  await t.post('goodsDetails', { goods_id: 7 }, owner)
  // Relies on the test data giving this buyer at least one cart line.
  const cart = ((await t.post('goodsCarList', {}, owner)).data as CartIndexData)[0]
  const visit = ((await t.post('goodsVisit', { page: 1 }, owner)).data as GoodsVisitData).data[0].goods[0]
  const picture = (await t.upload('upload', JPEG, owner)).data as string
  return { owner, other, cartId: cart.cart_id, visitId: visit.id, picture }
}

/** What the owner sees of their own records, to compare before and after the other buyer's tries. */
async function ownRecords(t: TestApp, token: string) {
  const read = async (endpoint: EndpointName, body: object = {}) => (await t.post(endpoint, body, token)).data
  return {
    cart: await read('goodsCarList'),
    favourites: await read('myFavorite', { page: 1 }),
    visits: await read('goodsVisit', { page: 1 }),
    profile: await read('userDetail'),
  }
}

describe("another buyer's records", () => {
  type Ids = Awaited<ReturnType<typeof twoBuyers>>
  // Deleting an id that is not one's own answers 200, just like a successful delete, so for those
  // cases only the comparison of the owner's records shows that nothing was removed.
  test.each<{ name: string; endpoint: EndpointName; body: (ids: Ids) => object; status: number }>([
    { name: 'changes a cart line', endpoint: 'cartUpdate', body: (ids: Ids) => ({ cart_id: ids.cartId, quantity: 9 }), status: 404 },
    { name: 'deletes a cart line', endpoint: 'goodsCarDel', body: (ids: Ids) => ({ cart_id: String(ids.cartId) }), status: 200 },
    { name: 'orders a cart line', endpoint: 'cartSubmit', body: (ids: Ids) => ({ cart_id: String(ids.cartId), payment: 1 }), status: 404 },
    { name: 'previews a cart line', endpoint: 'cartPreview', body: (ids: Ids) => ({ cart_id: String(ids.cartId) }), status: 404 },
    { name: 'deletes a visit', endpoint: 'delVisit', body: (ids: Ids) => ({ id: String(ids.visitId) }), status: 200 },
    { name: 'uses an uploaded picture as avatar', endpoint: 'infoUpdate', body: (ids: Ids) => ({ nickname: 'x', avatar: ids.picture }), status: 400 },
    { name: 'uses an uploaded picture in feedback', endpoint: 'feedback', body: (ids: Ids) => ({ content: 'x', images: ids.picture }), status: 400 },
  ])('the other buyer $name and the owner sees no change', async ({ endpoint, body, status }) => {
    const t = await build()
    const ids = await twoBuyers(t)
    const before = await ownRecords(t, ids.owner)
    expect((await t.post(endpoint, body(ids), ids.other)).status).toBe(status)
    expect(await ownRecords(t, ids.owner)).toEqual(before)
    // The line must not have moved into the other buyer's cart either.
    expect((await t.post('goodsCarList', {}, ids.other)).data).toEqual([])
  })
})

describe('SQL in request fields', () => {
  const PAYLOADS = [
    "' OR '1'='1",
    '1; DROP TABLE users; --',
    '1 UNION SELECT password_hash FROM users --',
    "%' --",
    '" OR 1=1 --',
    '1)); DELETE FROM carts; --',
  ]
  const FIELDS: { endpoint: EndpointName; body: (p: string) => object }[] = [
    { endpoint: 'goods', body: (p: string) => ({ page: 1, goods_name: p }) },
    { endpoint: 'goods', body: (p: string) => ({ page: 1, class_id: p }) },
    { endpoint: 'goodsDetails', body: (p: string) => ({ goods_id: p }) },
    { endpoint: 'getSkuDetail', body: (p: string) => ({ goods_id: 1, skucode: p }) },
    { endpoint: 'addCars', body: (p: string) => ({ goods_id: 1, skucode: p, quantity: 1 }) },
    { endpoint: 'goodsCarDel', body: (p: string) => ({ cart_id: p }) },
    { endpoint: 'delFavorite', body: (p: string) => ({ goods_id: p }) },
    { endpoint: 'delVisit', body: (p: string) => ({ id: p }) },
    { endpoint: 'getWord', body: (p: string) => ({ code: p }) },
    { endpoint: 'getAreaData', body: (p: string) => ({ pid: p }) },
    { endpoint: 'logins', body: (p: string) => ({ mobile: p, password: p }) },
  ]
  const counts = (t: TestApp) =>
    t.app.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM cart) AS carts,
      (SELECT COUNT(*) FROM favorites) AS favorites, (SELECT COUNT(*) FROM goods) AS goods`,
      )
      .get()

  test.each(FIELDS)('$endpoint takes every payload as plain data', async ({ endpoint, body }) => {
    // The logins case sends six wrong logins in a row; the raised limits let every payload reach
    // the login check instead of being stopped with 429.
    const t = await build({ LOGIN_FAILS_PER_NUMBER_ADDRESS: '100', LOGIN_FAILS_PER_ADDRESS: '100' })
    const token = await t.login(BUYER)
    const before = counts(t)
    for (const payload of PAYLOADS) {
      const answer = await t.post(endpoint, body(payload), token)
      // A 500 would suggest that the payload broke a statement. Other statuses are fine, as many
      // payloads are simply not valid values.
      expect(answer.status, `${payload}: ${answer.msg}`).not.toBe(500)
      // Stored password hashes contain this text, so finding it would mean that the UNION payload
      // had read them.
      expect(JSON.stringify(answer)).not.toContain('scrypt$')
    }
    // Catches a statement that ran unnoticed behind an ordinary answer.
    expect(counts(t)).toEqual(before)
  })

  test('a search for a quote or a wildcard finds only names that contain it', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    // % and _ are wildcards in LIKE; unescaped, either would match practically every name instead
    // of none.
    for (const goods_name of ["' OR '1'='1", '%', '_']) {
      expect(((await t.post('goods', { page: 1, goods_name }, token)).data as { total: number }).total).toBe(0)
    }
  })
})
