import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import type { CartPreviewBody, CartPreviewData, CartSubmitBody, DeliveryAddress } from '../../contract/wire/cart'
import { Refusal } from '../lib/envelope'
import { dateTimeText, type Clock } from '../lib/clock'
import { toId } from '../lib/ids'
import { yuan } from '../lib/money'
import { goodsPicture } from '../domain/goods-pictures'
import { PAYMENT_METHODS } from '../domain/payment-methods'
import { NOT_ENOUGH_POINTS } from './repository'
import { redemptionRemark } from '../ledger/ledger'
import type { Repositories } from '../repositories'
import { OrderState } from '../../contract/wire/order-states'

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
/** What a redemption takes from the purchase checkout: where it ships and whether an invoice may be asked for. */
export interface Delivery {
  deliveryAddress(userId: number): DeliveryAddress
  invoiceState(userId: number): number
}

export function redemptions(repos: Repositories, db: Database, clock: Clock, orders: Delivery) {
  const { catalogue, points, orders: orderBook, ledger: books } = repos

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
      goods_id: goods.goods_id,
      skucode: sku.skucode,
      goods_name: goods.goods_name,
      skuname: sku.skuname,
      quantity,
      integral: price.integral,
      integral_price: price.integral_price,
      goodsIntegral,
      goodsAmount,
      freight: goods.freight,
      total: goodsAmount + goods.freight,
    }
  }

  function preview(userId: number, body: CartPreviewBody): CartPreviewData {
    const q = quote(userId, body)
    return {
      goods: [
        {
          goods_id: q.goods_id,
          skucode: q.skucode,
          picture: goodsPicture(q.goods_id),
          goods_name: q.goods_name,
          sale_price: '0.00',
          skuname: q.skuname,
          quantity: q.quantity,
          integral: q.integral,
          integral_price: yuan(q.integral_price),
        },
      ],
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
      const orderId = orderBook.create(
        {
          order_sn: sn,
          user_id: userId,
          state: quoted.total > 0 ? OrderState.unpaid : OrderState.paid,
          mode: 1,
          goods_amount: quoted.goodsAmount,
          freight: quoted.freight,
          coupon_amount: 0,
          total_amount: quoted.total,
          payment: payment ?? 0,
          invoice: body.invoice ? 1 : 0,
          leave_message: body.leave_message.trim(),
          address,
          consignee: delivery.nickname,
          mobile: delivery.mobile,
          ucoupon_id: null,
          create_time: at,
          pay_time: quoted.total > 0 ? null : at,
        },
        [
          {
            goods_id: quoted.goods_id,
            skucode: quoted.skucode,
            goods_name: quoted.goods_name,
            skuname: quoted.skuname,
            picture: goodsPicture(quoted.goods_id),
            price: quoted.integral_price,
            quantity: quoted.quantity,
          },
        ],
      )
      if (!books.holdStock([quoted], orderId, at)) throw new Refusal(400, `${quoted.goods_name}库存不足`)
      orderBook.addRedemption(orderId, quoted.integral, quoted.goodsIntegral)
      books.spendPoints(userId, quoted.goodsIntegral, redemptionRemark(quoted.goods_name), at, orderId)
      return orderId
    })()
  }

  return { quote, preview, submit }
}
