/*
 * Answers requests to view, pay, cancel and confirm receipt of an order and to read its logistics,
 * and keeps a timer that expires overdue orders. Each handler first loads the order through an
 * ownership check that also runs the expiry, and only then acts or builds its answer. Cancelling
 * and confirming receipt report a refused change as false, which becomes a 400 here. The timer,
 * the handlers and the payments share one lifecycle object.
 */
import type { OrderDetailData, OrderGoodsLine, OrderRecord } from '../../contract/wire/orders'
import { orders as contract } from '../../contract/orders'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve, type Caller } from '../lib/http'
import { CONSULTANT_LEVEL } from '../domain/consultant-level'
import { CUSTOMER_SERVICE } from '../domain/customer-service'
import { toId } from '../lib/ids'
import { yuan } from '../lib/money'
import { PAYMENT_METHODS, paymentName } from '../domain/payment-methods'
import { goodsLine } from './lines'
import type { PaymentProvider } from '../sandbox'
import type { OrderLineRow, OrderRow } from './repository'
import { orderLifecycle } from './lifecycle'
import { orderPayments } from './payments'
import { orderListRoutes } from './order-list'
import { lineShares } from '../ledger/shares'
import { moveOrder } from './state-machine'
import { RefundStatus, orderStateLabel } from '../../contract/wire/order-states'
import { shownState } from '../domain/shown-state'
import { invoiceFile } from '../domain/order-invoices'
import { earnedFor } from '../ledger/ledger'
import { dateTimeText } from '../lib/clock'

/** A line's refund: what it gave back and where once refunded, else what a refund would give back. */
function refundOf(line: OrderLineRow, share: number): Pick<OrderGoodsLine, 'refund_amount' | 'refund_to'> {
  // The refund columns come from a left join on the line's latest request, so they are null when
  // there was none. Status, amount and method must all be present before the line counts as given
  // back.
  if (line.refund_status === RefundStatus.refunded && line.refunded_fen !== null && line.refund_to !== null) {
    return { refund_amount: yuan(line.refunded_fen), refund_to: line.refund_to }
  }
  // Also covers a request that is still pending; refund_to is left out because no money has gone
  // anywhere yet.
  return { refund_amount: yuan(share) }
}

const SWEEP_MS = 60_000

export function ordersRoutes(context: AreaContext & { provider: PaymentProvider }) {
  const { db, clock, settings, app } = context
  const { orders, ledger: books } = context.repos
  const lifecycle = orderLifecycle(context.repos, db, clock, settings)
  orderListRoutes(context)
  const payments = orderPayments(context.repos, db, clock, context.provider, lifecycle)
  // a received purchase earns its points in the move that marks it received
  const finish = db.transaction((orderId: number) => {
    // The move comes first: when it is refused, nothing is earned. Both run in one transaction, so
    // an error while earning also undoes the move.
    if (!moveOrder(db, orderId, 'finish')) return false
    const order = orders.byId(orderId)
    // Points count only money the buyer did not get back: a total of 10000 fen with 2500 refunded
    // earns for 7500. Redemption orders (mode 1) earn none.
    if (order?.mode === 0) books.earnForReceipt(order.user_id, orderId, earnedFor(order.total_amount - orders.refundedFen(orderId)), dateTimeText(clock()))
    return true
  })

  const sweep = setInterval(() => lifecycle.expireOverdue(), SWEEP_MS)
  // Without this the timer alone would keep the process running.
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  /** The caller's order, after overdue ones have been cancelled, so no answer shows a stale unpaid order. */
  function ownOrder(userId: number, orderIdValue: unknown): OrderRow {
    lifecycle.expireOverdue()
    // An unreadable id is looked up as 0, and another user's order reads as absent, so the 404
    // does not reveal that such an order exists.
    const order = orders.order(userId, toId(orderIdValue) ?? 0)
    if (!order) throw new Refusal(404, '订单不存在')
    return order
  }

  /** Whose order the caller may read: his own (with an admitted store), or, for a consultant, his customers'. */
  function viewableOrder(caller: Caller, orderIdValue: unknown): OrderRow {
    // The admission check applies only to callers below or outside the consultant level; a
    // consultant is limited by the customer join in the query instead.
    if (caller.level !== CONSULTANT_LEVEL) {
      context.guard.requireAdmitted(caller)
      return ownOrder(caller.userId, orderIdValue)
    }
    lifecycle.expireOverdue()
    const order = orders.customerOrder(caller.userId, toId(orderIdValue) ?? 0)
    if (!order) throw new Refusal(404, '订单不存在')
    return order
  }

  // Builds the order's wire form. The coupon's price is the amount stored on the order, not the
  // coupon's present price, and order_amount is goods plus freight before any coupon.
  function record(order: OrderRow): OrderRecord {
    const redemption = order.mode === 1 ? orders.redemptionPoints(order.order_id) : undefined
    const coupon = order.ucoupon_id === null ? undefined : orders.coupon(order.ucoupon_id)
    const shipping = orders.shipping(order.order_id)
    // The shown state depends on the stored state and on how many lines have a pending refund.
    const state = shownState(order.state, orders.lines(order.order_id).filter((l) => l.refund_status === RefundStatus.pending).length)
    return {
      order_id: order.order_id,
      order_sn: order.order_sn,
      state,
      state_name: orderStateLabel(state),
      address_name: order.consignee,
      address_mobile: order.mobile,
      address: order.address,
      deliver_time: shipping?.deliver_time ?? '',
      goods_amount: yuan(order.goods_amount),
      freight_amount: yuan(order.freight),
      order_amount: yuan(order.goods_amount + order.freight),
      pay_amount: yuan(order.total_amount),
      ...(coupon ? { coupon: { coupon_name: coupon.name, coupon_price: yuan(order.coupon_amount) } } : {}),
      payment: order.payment,
      payment_name: paymentName(order.payment),
      create_time: order.create_time,
      pay_time: order.pay_time ?? '',
      leave_message: order.leave_message,
      invoice: order.invoice,
      payment_voucher: orders.voucher(order.order_id),
      customer_service: CUSTOMER_SERVICE,
      evaluation: context.reviewed(order.order_id) ? 1 : 0,
      express_name: shipping?.express_name ?? '',
      invoice_file: invoiceFile(db, order),
      ...(redemption ? { goods_integral: redemption.goods_integral } : {}),
    }
  }

  const lines = (order: OrderRow, integral?: number): OrderGoodsLine[] => {
    const rows = orders.lines(order.order_id)
    // Shares are worked out over all lines together, since they split the order's total; refundOf
    // uses a line's share until it is refunded.
    const shares = lineShares(rows, order.total_amount)
    return rows.map((l) => ({
      ...goodsLine(l),
      ...refundOf(l, shares.get(l.order_goods_id) ?? 0),
      ...(integral === undefined ? {} : { integral }),
    }))
  }

  serve(context, contract.orderDetail, (body, caller) => {
    const order = viewableOrder(caller, body.order_id)
    const data: OrderDetailData = {
      order: record(order),
      goods: lines(order, order.mode === 1 ? orders.redemptionPoints(order.order_id)?.integral : undefined),
      payment: PAYMENT_METHODS,
      express: orders.express(order.order_id),
      receiving_account: settings.receivingAccount,
    }
    return ok(data)
  })

  serve(context, contract.orderpay, (body, caller) => {
    // Called for its expiry and 404 alone; pay reads the order again, so one that has just expired
    // is judged by its new state.
    ownOrder(caller.userId, body.order_id)
    return ok(payments.pay(caller.userId, body))
  })

  serve(context, contract.cancelOrder, (body, caller) => {
    const order = ownOrder(caller.userId, body.order_id)
    // cancel takes only an order id, so ownership has to be settled by ownOrder beforehand.
    if (!lifecycle.cancel(order.order_id)) throw new Refusal(400, '当前订单不可取消')
    return ok(null)
  })

  serve(context, contract.orderfinish, (body, caller) => {
    const order = ownOrder(caller.userId, body.order_id)
    if (!finish(order.order_id)) throw new Refusal(400, '当前订单不可确认收货')
    return ok(null)
  })

  serve(context, contract.wuliuOrderexpress, (body, caller) => ok(orders.express(ownOrder(caller.userId, body.order_id).order_id)))

  // settle is not called by any route here; it is reached through the returned payments.
  return { lifecycle, payments }
}
