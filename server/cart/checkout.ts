/*
 * Prices a purchase and turns it into an unpaid order. The body is resolved into lines, the lines
 * into a quote, and submission stores that quote as an order inside one transaction. Preview and
 * submission can share the quote, which places no order and holds nothing, so both reach the same
 * amounts by the same rules. Stock and coupon are checked while quoting and again when they are
 * held, and a refusal at that point undoes the whole order.
 */
import type { Database } from 'better-sqlite3'
import type { CartPreviewBody, CartSubmitBody, PreviewCoupon } from '../../contract/wire/cart'
import { PAYMENT_METHODS } from '../domain/payment-methods'
import { Refusal } from '../lib/envelope'
import { dateTimeText, type Clock } from '../lib/clock'
import { idList, toId } from '../lib/ids'
import { yuan } from '../lib/money'
import { randomInt } from 'node:crypto'
import { goodsPicture } from '../domain/goods-pictures'
import { deliveryOf } from '../store'
import type { UsableCoupon } from './repository'
import type { Repositories } from '../repositories'
import { orderLifecycle } from '../orders'
import type { Settings } from '../settings'
import { issueInvoice } from '../domain/order-invoices'
import { OrderState } from '../../contract/wire/order-states'

/**
 * One specification to buy, with its price in fen and the stock at the time of reading. cart_id is
 * null when it is bought at once, so there is no cart line to remove later.
 */
export interface CheckoutLine {
  cart_id: number | null
  goods_id: number
  skucode: string
  goods_name: string
  skuname: string
  price: number
  stock: number
  quantity: number
  freight: number
}

/**
 * coupons lists what could be used on this goods amount; coupon is the chosen one out of that
 * list, or null.
 */
export interface Quote {
  lines: CheckoutLine[]
  goodsAmount: number
  freight: number
  coupon: UsableCoupon | null
  coupons: UsableCoupon[]
  total: number
}

export const couponRecord = (c: UsableCoupon): PreviewCoupon => ({
  ucoupon_id: c.ucoupon_id,
  coupon_name: c.name,
  coupon_price: yuan(c.price),
})

/**
 * Only a missing or empty field is blank. A 0 or null counts as given and goes on to be parsed.
 */
const blank = (value: unknown) => value === undefined || value === ''

export function checkout(repos: Repositories, db: Database, clock: Clock, settings: Pick<Settings, 'unpaidOrderMinutes' | 'maxUnpaidOrders'>) {
  const { carts, catalogue, stores, accounts, orders, ledger: books } = repos
  const lifecycle = orderLifecycle(repos, db, clock, settings)

  /** The lines to buy: cart lines of the caller, or one specification bought at once. */
  function lines(userId: number, body: CartPreviewBody): CheckoutLine[] {
    let result: CheckoutLine[]
    // Cart lines take precedence: goods_id is looked at only when cart_id is blank.
    if (!blank(body.cart_id)) {
      const ids = idList(String(body.cart_id))
      if (!ids.length) throw new Refusal(400, '请选择要结算的商品')
      // One id that is not in the caller's cart refuses the whole selection instead of being
      // dropped.
      result = ids.map((id) => {
        const line = carts.line(userId, id)
        if (!line) throw new Refusal(404, '购物车商品不存在')
        return line
      })
    } else if (!blank(body.goods_id)) {
      const goods = catalogue.goods(toId(body.goods_id) ?? 0)
      if (!goods) throw new Refusal(404, '商品不存在或已下架')
      const sku = catalogue.sku(goods.goods_id, (body.skucode ?? '').trim())
      if (!sku) throw new Refusal(404, '该规格不存在')
      const quantity = toId(body.quantity)
      if (quantity === null) throw new Refusal(400, '购买数量有误')
      // The specification is spread first, so the fields named after it win; price and stock stay
      // those of the specification.
      result = [{ ...sku, cart_id: null, goods_name: goods.goods_name, quantity, freight: goods.freight }]
    } else {
      throw new Refusal(400, '请选择要结算的商品')
    }
    for (const line of result) {
      if (line.quantity > line.stock) throw new Refusal(400, `${line.goods_name}库存不足`)
    }
    return result
  }

  /** Amounts in fen; freight is that of the dearest line to ship, coupons need their minimum spend. */
  function quote(userId: number, body: CartPreviewBody): Quote {
    const chosen = lines(userId, body)
    const goodsAmount = chosen.reduce((sum, l) => sum + l.price * l.quantity, 0)
    // With freights of 0 and 600 the order pays 600 once, whatever the quantities.
    const freight = Math.max(0, ...chosen.map((l) => l.freight))
    const coupons = carts.usableCoupons(userId, clock(), goodsAmount)
    let coupon: UsableCoupon | null = null
    if (!blank(body.ucoupon_id)) {
      // Searching only the usable coupons covers expiry, earlier use and minimum spend in one
      // step, without separate checks here.
      coupon = coupons.find((c) => c.ucoupon_id === toId(body.ucoupon_id)) ?? null
      if (!coupon) throw new Refusal(400, '该优惠券不可用')
    }
    // For example 12000 + 0 - 1000 = 11000. A coupon worth more than goods and freight brings the
    // total to 0, never below.
    const total = Math.max(0, goodsAmount + freight - (coupon?.price ?? 0))
    return { lines: chosen, goodsAmount, freight, coupon, coupons, total }
  }

  const deliveryAddress = (userId: number) => deliveryOf(stores, accounts, userId)

  // Returns the id of the new order or throws a Refusal. Overdue orders are expired first, so that
  // they no longer count against the user's limit and the quote sees the stock they gave back.
  function submit(userId: number, body: CartSubmitBody): number {
    // unpaid orders hold stock: they expire, and one user may hold only a few
    lifecycle.expireOverdue()
    if (!lifecycle.mayHoldAnother(userId)) throw new Refusal(400, '未支付的订单过多，请先支付或取消已有订单')
    const payment = toId(body.payment)
    // An unreadable payment is null and matches no method, so past this line payment is one of the
    // listed ids.
    if (!PAYMENT_METHODS.some((m) => m.id === payment)) throw new Refusal(400, '请选择支付方式')
    const q = quote(userId, body)
    const invoiceState = carts.invoiceState(userId)
    if (body.invoice && invoiceState === 0) throw new Refusal(400, '还未填写发票信息')
    if (body.invoice && invoiceState === 2) throw new Refusal(400, '发票信息未审核通过')
    const delivery = deliveryAddress(userId)
    // medicines ship to the admitted store's premises; a typed address serves only a store without one on file
    const address = delivery.address || body.address.trim()
    if (!address) throw new Refusal(400, '请填写收货地址')
    const now = clock()
    // The digits of the date and time, followed by a random number padded to six places, such as
    // 000042 for 42.
    const sn = `${dateTimeText(now).replace(/\D/g, '')}${String(randomInt(0, 1e6)).padStart(6, '0')}`

    // Everything in here succeeds or fails together: a Refusal thrown inside rolls back the order
    // row, the stock already held and the removed cart lines.
    return db.transaction(() => {
      const at = dateTimeText(now)
      const orderId = orders.create(
        {
          order_sn: sn,
          user_id: userId,
          state: OrderState.unpaid,
          mode: 0,
          goods_amount: q.goodsAmount,
          freight: q.freight,
          coupon_amount: q.coupon?.price ?? 0,
          total_amount: q.total,
          payment: payment ?? 0,
          invoice: body.invoice ? 1 : 0,
          leave_message: body.leave_message.trim(),
          address,
          consignee: delivery.nickname,
          mobile: delivery.mobile,
          ucoupon_id: q.coupon?.ucoupon_id ?? null,
          create_time: at,
          pay_time: null,
        },
        q.lines.map((l) => ({
          goods_id: l.goods_id,
          skucode: l.skucode,
          goods_name: l.goods_name,
          skuname: l.skuname,
          picture: goodsPicture(l.goods_id),
          price: l.price,
          quantity: l.quantity,
        })),
      )
      // The holds happen inside find, which stops at the first line that cannot be held. The order
      // must exist by then, as its id is passed along with each hold.
      const short = q.lines.find((l) => !books.holdStock([l], orderId, at))
      if (short) throw new Refusal(400, `${short.goods_name}库存不足`)
      for (const l of q.lines) if (l.cart_id !== null) carts.remove(userId, l.cart_id)
      if (body.invoice) issueInvoice(db, orderId, userId, at)
      if (q.coupon && !books.holdCoupon(q.coupon.ucoupon_id, userId, orderId, now, at)) throw new Refusal(400, '该优惠券不可用')
      return orderId
    })()
  }
  return { quote, deliveryAddress, submit, invoiceState: carts.invoiceState }
}
