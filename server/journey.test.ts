/*
 * Walks one new account through the whole path from the text message code to a placed order. It is
 * a single test on one app because each step uses what an earlier one returned: the code and its
 * key, the token, the recognised licence, the cart line and the preview. Admin commands and direct
 * database statements take the supplier's part, and a failure early on usually makes the later
 * steps fail as well.
 */
import { expect, test } from 'vitest'
import type { CartIndexData, CartPreviewData } from '../contract/wire/cart'
import type { GetSkuData, GoodsIndexData, GoodscataTreeData } from '../contract/wire/catalogue'
import type { StoreCategoryData, VerifyYyzzData } from '../contract/wire/store'
import { runAdmin } from './admin-commands'
import { samplePictures } from './lib/pictures'
import { build } from './testing'

test('a new buyer registers, applies, is admitted and orders', async () => {
  const t = await build()
  const mobile = '13955550000'
  const password = 'newbuyer1'

  const sent = await t.post('sendSms', { mobile, source: '0' })
  // The code is the third tab-separated field of the admin output. The answer to `sendSms`
  // supplies only the key that must accompany it.
  const code = runAdmin(t.app.db, ['sms', mobile]).split('\t')[2]
  expect(code).toMatch(/^\d{6}$/)
  expect((await t.post('regist', { mobile, password, verify: code, verify_id: sent.key })).status).toBe(200)
  const token = await t.login({ mobile, password })
  // Registered and logged in, but not yet admitted: the product list stays closed until the
  // application is approved.
  expect((await t.post('goods', { page: 1 }, token)).status).toBe(403)

  // A single uploaded picture stands for the licence and all the other documents of the
  // application.
  const licence = (await t.upload('upload', samplePictures().yyzz.png, token)).data as string
  // The recognised fields are fed back into the application, as a user would accept them. The
  // region ids arrive as numbers while the form wants texts, hence the `String` calls.
  const recognised = (await t.post('verifyYyzz', { picture: licence }, token)).data as VerifyYyzzData
  // Called without a token; the second level is asked for with the id found on the first.
  const [drugs] = (await t.post('storeCategory', { level: 1, pid: 0 })).data as StoreCategoryData
  const [sub] = (await t.post('storeCategory', { level: 2, pid: drugs.category_id })).data as StoreCategoryData
  const submitted = await t.post(
    'storeAdd',
    {
      source: '1',
      yyzz: licence,
      ypjyxkz: licence,
      cgwts: licence,
      shwts: licence,
      idcard1: licence,
      idcard2: licence,
      name: recognised.name,
      address: recognised.address,
      company_type: recognised.type,
      yyzz_code: recognised.number,
      company_code: recognised.number,
      legal_person: recognised.legal_person,
      province: String(recognised.province_id),
      city: String(recognised.city_id),
      region: String(recognised.region_id),
      yyzz_long_term: 1,
      cgwts_name: '陈静',
      cgwts_mobile: mobile,
      cgwts_expire: '2027-03-01',
      shwts_name: '陈静',
      shwts_mobile: mobile,
      category_id: `${drugs.category_id},${sub.category_id}`,
      yqm: 'KV2024',
    },
    token,
  )
  expect(submitted.status, submitted.msg).toBe(200)
  // Checked before the approval, so the application is known to be on the list when the decision
  // is made.
  expect(runAdmin(t.app.db, ['applications', '0'])).toContain(mobile)
  runAdmin(t.app.db, ['approve', mobile])
  expect((await t.post('verifyStore', {}, token)).data).toEqual({ status: 1, reason: '' })
  expect((await t.post('guwen', {}, token)).data).toMatchObject({ nickname: '张顾问', mobile: '13800000002' })

  const [group] = (await t.post('goodscataTree', {}, token)).data as GoodscataTreeData
  const list = (await t.post('goods', { page: 1, class_id: group.list[1].id }, token)).data as GoodsIndexData
  const product = list.data[0]
  expect((await t.post('goodsDetails', { goods_id: product.goods_id }, token)).status).toBe(200)
  const { prop } = (await t.post('getSku', { goods_id: product.goods_id }, token)).data as GetSkuData
  // Takes the first option of each property group and joins the codes with underscores: options
  // `a` and `b` from two groups give `a_b`.
  const skucode = prop.map((g) => g.child[0].code).join('_')
  expect((await t.post('getSkuDetail', { goods_id: product.goods_id, skucode }, token)).status).toBe(200)
  expect((await t.post('addCars', { goods_id: product.goods_id, skucode, quantity: 10 }, token)).status).toBe(200)
  const [line] = (await t.post('goodsCarList', {}, token)).data as CartIndexData

  // a new account has no coupons: the supplier grants one
  const userId = (t.app.db.prepare('SELECT user_id FROM users WHERE mobile = ?').get(mobile) as { user_id: number }).user_id
  // Expires 86,400,000 milliseconds from now, one day ahead, so the coupon is still valid for the
  // previews and the order.
  t.app.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, state, expire_at) VALUES (?, 3, 0, ?)').run(userId, Date.now() + 86_400_000)
  // The first preview uses no coupon. It lists the ones available and gives the total that the
  // second preview is compared with.
  const first = (await t.post('cartPreview', { cart_id: String(line.cart_id) }, token)).data as CartPreviewData
  const coupon = first.couponList[0]
  const withCoupon = (await t.post('cartPreview', { cart_id: String(line.cart_id), ucoupon_id: coupon.ucoupon_id }, token)).data as CartPreviewData
  expect(withCoupon.coupon?.coupon_price).toBe('5.00')
  // Both totals are texts. The comparison to two decimals absorbs the rounding error of
  // subtracting 5 in floating point.
  expect(Number(withCoupon.totalPrice)).toBeCloseTo(Number(first.totalPrice) - 5, 2)

  // Repeats the choices of the preview: the same cart line and coupon, and the first payment
  // method and the address it offered. No invoice is asked for, as this account never saved
  // invoice data.
  const order = await t.post(
    'cartSubmit',
    {
      cart_id: String(line.cart_id),
      ucoupon_id: coupon.ucoupon_id,
      leave_message: '',
      payment: first.payment[0].id,
      invoice: false,
      address: first.address.address,
    },
    token,
  )
  expect(order.status, order.msg).toBe(200)
  // Reads the row itself to confirm that the order belongs to the new user and starts in state 0.
  expect(t.app.db.prepare('SELECT state, user_id FROM orders WHERE order_id = ?').get((order.data as { order_id: number }).order_id)).toEqual({
    state: 0,
    user_id: userId,
  })
  // Submitting takes the ordered line out of the cart, which held only that one.
  expect((await t.post('cartDetail', {}, token)).data).toEqual({ quantity: 0 })
})
