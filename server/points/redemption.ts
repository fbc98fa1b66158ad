import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import type { CartPreviewBody, CartPreviewData, CartSubmitBody } from '../../src/core/wire/cart'
import { Refusal } from '../lib/envelope'
import { dateTimeText, type Clock } from '../lib/clock'
import { toId } from '../lib/ids'
import { yuan } from '../lib/money'
import { catalogueRepository, goodsPicture } from '../catalogue/repository'
import type { checkout } from '../cart/checkout'
import { PAYMENT_METHODS } from '../cart/checkout'
import { NOT_ENOUGH_POINTS, pointsRepository } from './repository'

export interface RedemptionQuote {
  goods_id: number
  skucode: string
  goods_name: string
  skuname: string
  quantity: number
  /** of one piece */
  integral: number
  integral_price: number
  /** points total */
  goodsIntegral: number
  /** fen */
  goodsAmount: number
  freight: number
  total: number
}

/** A redemption: one points item bought at once for its points and, when it has one, its cash part. */
export function redemptions(db: Database, clock: Clock, orders: ReturnType<typeof checkout>) {
  const catalogue = catalogueRepository(db)
  const points = pointsRepository(db)

  function quote(userId: number, body: CartPreviewBody): RedemptionQuote {
    if (body.cart_id !== undefined && body.cart_id !== '') throw new Refusal(400, '积分商品请直接兑换')
    const goods = catalogue.goods(toId(body.goods_id) ?? 0, 1)
    if (!goods) throw new Refusal(404, '商品不存在或已下架')
    const sku = catalogue.sku(goods.goods_id, (body.skucode ?? '').trim())
    const price = sku && points.skuPrice(goods.goods_id, sku.skucode)
    if (!sku || !price) throw new Refusal(404, '该规格不存在')
    const quantity = toId(body.quantity)
    if (quantity === null) throw new Refusal(400, '购买数量有误')
    if (quantity > sku.stock) throw new Refusal(400, `${goods.goods_name}库存不足`)
    const goodsIntegral = price.integral * quantity
    if (goodsIntegral > points.balance(userId)) throw new Refusal(400, NOT_ENOUGH_POINTS)
    const goodsAmount = price.integral_price * quantity
    return {
      goods_id: goods.goods_id, skucode: sku.skucode, goods_name: goods.goods_name, skuname: sku.skuname, quantity,
      integral: price.integral, integral_price: price.integral_price, goodsIntegral, goodsAmount, freight: goods.freight,
      total: goodsAmount + goods.freight,
    }
  }

  function preview(userId: number, body: CartPreviewBody): CartPreviewData {
    const q = quote(userId, body)
    return {
      goods: [{
        goods_id: q.goods_id, skucode: q.skucode, picture: goodsPicture(q.goods_id), goods_name: q.goods_name, sale_price: '0.00',
        skuname: q.skuname, quantity: q.quantity, integral: q.integral, integral_price: yuan(q.integral_price),
      }],
      goodsPrice: yuan(q.goodsAmount),
      freight: yuan(q.freight),
      totalPrice: yuan(q.total),
      address: orders.deliveryAddress(userId),
      couponList: [],
      // nothing to pay: no method is offered and the redemption is placed as it is
      payment: q.total > 0 ? PAYMENT_METHODS : [],
      invoice: orders.invoiceState(userId),
      goodsIntegral: q.goodsIntegral,
    }
  }

  const q = {
    takeStock: db.prepare('UPDATE skus SET stock = stock - ? WHERE goods_id = ? AND skucode = ? AND stock >= ?'),
    order: db.prepare(`INSERT INTO orders (order_sn, user_id, state, mode, goods_amount, freight, coupon_amount, total_amount, payment,
      invoice, leave_message, address, consignee, mobile, create_time, pay_time)
      VALUES (@sn, @user, @state, 1, @goods, @freight, 0, @total, @payment, @invoice, @message, @address, @consignee, @mobile, @at, @paid)`),
    line: db.prepare(`INSERT INTO order_goods (order_id, goods_id, skucode, goods_name, skuname, picture, price, quantity)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
    points: db.prepare('INSERT INTO redemption_orders (order_id, integral, goods_integral) VALUES (?, ?, ?)'),
  }

  /**
   * Places a redemption: the stock and the points are taken in the transaction that writes the
   * order, so a redemption the balance cannot cover leaves nothing behind. Without a cash part
   * the order is paid at once (state 1); otherwise it waits for its payment (state 0).
   */
  function submit(userId: number, body: CartSubmitBody): number {
    const quoted = quote(userId, body)
    const payment = quoted.total > 0 ? toId(body.payment) : 0
    if (quoted.total > 0 && !PAYMENT_METHODS.some((m) => m.id === payment)) throw new Refusal(400, '请选择支付方式')
    const invoiceState = orders.invoiceState(userId)
    if (body.invoice && invoiceState === 0) throw new Refusal(400, '还未填写发票信息')
    if (body.invoice && invoiceState === 2) throw new Refusal(400, '发票信息未审核通过')
    const delivery = orders.deliveryAddress(userId)
    // medicines ship to the admitted store's premises; a typed address serves only a store without one on file
    const address = delivery.address || body.address.trim()
    if (!address) throw new Refusal(400, '请填写收货地址')
    const now = clock()
    const at = dateTimeText(now)
    const sn = `${at.replace(/\D/g, '')}${String(randomInt(0, 1e6)).padStart(6, '0')}`

    return db.transaction(() => {
      if (q.takeStock.run(quoted.quantity, quoted.goods_id, quoted.skucode, quoted.quantity).changes !== 1) {
        throw new Refusal(400, `${quoted.goods_name}库存不足`)
      }
      const orderId = Number(q.order.run({
        sn, user: userId, state: quoted.total > 0 ? 0 : 1, goods: quoted.goodsAmount, freight: quoted.freight, total: quoted.total,
        payment, invoice: body.invoice ? 1 : 0, message: body.leave_message.trim(), address, consignee: delivery.nickname,
        mobile: delivery.mobile, at, paid: quoted.total > 0 ? null : at,
      }).lastInsertRowid)
      q.line.run(orderId, quoted.goods_id, quoted.skucode, quoted.goods_name, quoted.skuname, goodsPicture(quoted.goods_id),
        quoted.integral_price, quoted.quantity)
      q.points.run(orderId, quoted.integral, quoted.goodsIntegral)
      points.spend(userId, quoted.goodsIntegral, `积分兑换：${quoted.goods_name}`, at, orderId)
      return orderId
    })()
  }

  return { quote, preview, submit }
}
