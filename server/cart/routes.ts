/*
 * Registers the endpoints for editing the cart, previewing and submitting an order, and buying
 * again. Cart edits go to the cart repository, while pricing and ordering go to the checkout
 * object, or to the points object when the body's mode is 1. Both objects are built once at
 * registration, checkout first because the points object takes it as an argument. Stored amounts
 * pass through yuan only when an answer is put together, and a handler reports a failure by
 * throwing a Refusal.
 */
import type { CartLine, CartPreviewData } from '../../contract/wire/cart'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { cart } from '../../contract/cart'
import { orders as orderEntries } from '../../contract/orders'
import { idList, toId } from '../lib/ids'
import { yuan } from '../lib/money'
import { goodsPicture } from '../domain/goods-pictures'
import { checkout, couponRecord } from './checkout'
import { buyAgain } from './buy-again'
import { PAYMENT_METHODS } from '../domain/payment-methods'
import { redemptions } from '../points'

export function cartRoutes(context: AreaContext) {
  const { db, clock } = context
  const { carts, catalogue } = context.repos
  const orders = checkout(context.repos, db, clock, context.settings)
  const points = redemptions(context.repos, db, clock, orders)

  serve(context, cart.goodsCarList, (_body, caller) => {
    // quantity is what the user put in the cart, gquantity the stock of that specification, so the
    // client can show both limits side by side.
    const lines: CartLine[] = carts.lines(caller.userId).map((l) => ({
      cart_id: l.cart_id,
      goods_id: l.goods_id,
      skucode: l.skucode,
      goods_name: l.goods_name,
      picture: goodsPicture(l.goods_id),
      skuname: l.skuname,
      sale_price: yuan(l.price),
      quantity: l.quantity,
      gquantity: l.stock,
    }))
    return ok(lines)
  })

  // the same specification added again joins its line
  serve(context, cart.addCars, (body, caller) => {
    // An id that toId cannot read becomes 0 and ends in the same 404 as an unknown product. No
    // mode is passed, so the lookup uses its default of 0 and points goods cannot enter the cart.
    const goods = catalogue.goods(toId(body.goods_id) ?? 0)
    if (!goods) throw new Refusal(404, '商品不存在或已下架')
    const sku = catalogue.sku(goods.goods_id, body.skucode.trim())
    if (!sku) throw new Refusal(404, '该规格不存在')
    // Reading the existing line, checking the stock and writing form one transaction, so the sum
    // cannot rest on an outdated quantity. A Refusal thrown inside rolls it back and still reaches
    // the caller.
    const cartId = db.transaction(() => {
      const existing = carts.sameSpec(caller.userId, goods.goods_id, sku.skucode)
      const quantity = (existing?.quantity ?? 0) + body.quantity
      // The check is on the joined quantity, not the added one: with stock 5 and 3 in the cart,
      // adding 2 passes and adding 3 is refused.
      if (quantity > sku.stock) throw new Refusal(400, '库存不足')
      if (existing) {
        carts.setQuantity(caller.userId, existing.cart_id, quantity)
        return existing.cart_id
      }
      return carts.insert(caller.userId, goods.goods_id, sku.skucode, quantity, clock())
    })()
    return ok({ cart_id: cartId })
  })

  serve(context, cart.cartUpdate, (body, caller) => {
    // The lookup includes the caller's id, so a line of another user is answered as not found.
    const line = carts.line(caller.userId, toId(body.cart_id) ?? 0)
    if (!line) throw new Refusal(404, '购物车商品不存在')
    // A line above a stock that fell since may step down; only an increase past the stock is refused.
    if (body.quantity > line.stock && body.quantity > line.quantity) throw new Refusal(400, '库存不足')
    // The new quantity replaces the old one. With 8 in the line and a stock of 5, setting 6 is
    // accepted because it is below 8, and setting 9 is refused.
    carts.setQuantity(caller.userId, line.cart_id, body.quantity)
    return ok(null)
  })

  serve(context, cart.goodsCarDel, (body, caller) => {
    const ids = idList(body.cart_id)
    if (!ids.length) throw new Refusal(400, '请选择要删除的商品')
    // The deletions commit together. An id that is gone or belongs to someone else matches no row
    // and is passed over without an error.
    db.transaction(() => ids.forEach((id) => carts.remove(caller.userId, id)))()
    return ok(null)
  })

  serve(context, cart.cartDetail, (_body, caller) => ok({ quantity: carts.count(caller.userId) }))

  serve(context, cart.cartPreview, (body, caller) => {
    if (body.mode === 1) return ok(points.preview(caller.userId, body))
    const q = orders.quote(caller.userId, body)
    // The coupon key is left out when the quote applied none, while couponList is there in either
    // case.
    const data: CartPreviewData = {
      goods: q.lines.map((l) => ({
        goods_id: l.goods_id,
        skucode: l.skucode,
        picture: goodsPicture(l.goods_id),
        goods_name: l.goods_name,
        sale_price: yuan(l.price),
        skuname: l.skuname,
        quantity: l.quantity,
      })),
      goodsPrice: yuan(q.goodsAmount),
      freight: yuan(q.freight),
      totalPrice: yuan(q.total),
      address: orders.deliveryAddress(caller.userId),
      couponList: q.coupons.map(couponRecord),
      payment: PAYMENT_METHODS,
      invoice: orders.invoiceState(caller.userId),
      ...(q.coupon ? { coupon: couponRecord(q.coupon) } : {}),
    }
    return ok(data)
  })

  // Both branches yield an order id, so the client handles a points order and a purchase alike
  // after submitting.
  serve(context, cart.cartSubmit, (body, caller) => ok({ order_id: body.mode === 1 ? points.submit(caller.userId, body) : orders.submit(caller.userId, body) }))

  serve(context, orderEntries.buyAgain, (body, caller) => ok(buyAgain(context.repos, db, caller.userId, toId(body.order_id) ?? 0, clock())))
}
