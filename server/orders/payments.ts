import type { Database } from 'better-sqlite3'
import type { OrderPayBody } from '../../contract/wire/orders'
import { Refusal } from '../lib/envelope'
import { dateTimeText, type Clock } from '../lib/clock'
import { toId } from '../lib/ids'
import { isOwnPicture } from '../domain/picture-ownership'
import type { Intent, PaymentProvider } from '../sandbox'
import { BALANCE, OFFLINE, PAYMENT_METHODS } from '../domain/payment-methods'
import type { OrderRow } from './repository'
import type { Repositories } from '../repositories'
import { moveOrder, payRefusal } from './state-machine'
import { OrderState } from '../../contract/wire/order-states'

/** Thrown inside a savepoint to roll back a partial hold. */
class HeldElsewhere extends Error {}

/** Paying an unpaid order: by provider (1, 2), from the balance (3) or offline with a voucher (4 and above). */
export function orderPayments(
  repos: Pick<Repositories, 'orders' | 'ledger'>,
  db: Database,
  clock: Clock,
  provider: PaymentProvider,
  lifecycle: { expireOverdue(): number },
) {
  const { orders, ledger: books } = repos

  function payable(userId: number, orderId: number): OrderRow {
    const order = orders.order(userId, orderId)
    if (!order) throw new Refusal(404, '订单不存在')
    const refusal = payRefusal(order.state)
    if (refusal) throw new Refusal(400, refusal)
    return order
  }

  const byBalance = db.transaction((userId: number, orderId: number) => {
    const order = payable(userId, orderId)
    const now = clock()
    if (!books.debit(userId, order.total_amount, `订单支付 ${order.order_sn}`, orderId, dateTimeText(now))) throw new Refusal(400, '余额不足')
    // the debit rolls back with this refusal, so a balance is never taken twice for one order
    if (!moveOrder(db, orderId, 'pay', { pay_time: dateTimeText(now), payment: BALANCE })) throw new Refusal(400, '该订单已支付')
  })

  const byVoucher = db.transaction((userId: number, orderId: number, payment: number, image: string) => {
    payable(userId, orderId)
    if (!moveOrder(db, orderId, 'submitVoucher', { payment })) throw new Refusal(400, '该订单已支付')
    orders.saveVoucher(orderId, image, dateTimeText(clock()))
  })

  /** Answers the provider's order information for 1 and 2, and an empty text otherwise. */
  function pay(userId: number, body: OrderPayBody): { order_id: number; response: string } {
    const orderId = toId(body.order_id) ?? 0
    const payment = toId(body.payment)
    if (payment === null || !PAYMENT_METHODS.some((m) => m.id === payment || (payment >= OFFLINE && m.id === OFFLINE))) {
      throw new Refusal(400, '请选择支付方式')
    }
    if (payment === BALANCE) {
      byBalance(userId, orderId)
      return { order_id: orderId, response: '' }
    }
    if (payment >= OFFLINE) {
      const image = (body.image ?? '').trim()
      const order = payable(userId, orderId)
      if (!image) {
        // offline chosen without a voucher yet: the order waits for one
        orders.choosePayment(order.order_id, payment)
        return { order_id: orderId, response: '' }
      }
      if (!isOwnPicture(db, userId, image)) throw new Refusal(400, '凭证图片无效，请重新上传')
      byVoucher(userId, orderId, payment, image)
      return { order_id: orderId, response: '' }
    }
    const order = payable(userId, orderId)
    if (order.total_amount <= 0) throw new Refusal(400, '该订单无需在线支付，请选择余额支付')
    return { order_id: orderId, response: provider.issue('order', userId, orderId, order.total_amount, payment, clock(), order.order_sn) }
  }

  /** Takes an expired redemption's points again; true for a purchase, which holds none. */
  function retakePoints(order: OrderRow, lines: { goods_name: string }[], at: string): boolean {
    const redemption = order.mode === 1 ? orders.redemptionPoints(order.order_id) : undefined
    return !redemption || books.retakeRedemptionPoints(order.user_id, order.order_id, redemption.goods_integral, lines[0]?.goods_name ?? '', at)
  }

  /** Holds an expired order's stock and coupon, and a redemption's points, again; false (with nothing held) when one is gone. */
  const holdAgain = db.transaction((order: OrderRow, at: string) => {
    if (order.state !== OrderState.cancelled || order.closed_by !== 'expiry') return false
    const lines = orders.lines(order.order_id)
    const coupon = order.ucoupon_id
    const held =
      books.holdStock(lines, order.order_id, at) &&
      (coupon === null || books.holdCoupon(coupon, order.user_id, order.order_id, clock(), at)) &&
      retakePoints(order, lines, at)
    if (!held) throw new HeldElsewhere()
    return true
  })

  /**
   * Applies a confirmed provider payment of an order. An unpaid order is paid; one that expired is
   * paid when its stock and coupon (a redemption's points) can be held again, whether the sweep closed it already or not.
   * Otherwise (cancelled by the buyer, paid meanwhile, goods or points gone) the money is the buyer's: it is
   * credited to the balance, once, with a history row that names the order. Answers the outcome.
   */
  function settle(intent: Intent): 'paid' | 'credited' {
    lifecycle.expireOverdue()
    const order = intent.order_id === null ? undefined : orders.order(intent.user_id, intent.order_id)
    if (!order || order.total_amount !== intent.amount) throw new Refusal(400, '支付信息无效')
    const now = clock()
    const at = dateTimeText(now)
    if (moveOrder(db, order.order_id, 'pay', { pay_time: at, payment: intent.payment })) return 'paid'
    if (reheld(order, at) && moveOrder(db, order.order_id, 'payLate', { pay_time: at, payment: intent.payment })) return 'paid'
    const why =
      order.state === OrderState.cancelled || order.state === OrderState.closed
        ? '订单已关闭'
        : order.state === OrderState.voucherWaiting
          ? '订单已提交线下支付凭证'
          : '订单已支付'
    books.credit(order.user_id, intent.amount, `${why}，支付款退回余额 ${order.order_sn}`, order.order_id, at)
    return 'credited'
  }

  function reheld(order: OrderRow, at: string): boolean {
    try {
      return holdAgain(order, at)
    } catch (err) {
      if (err instanceof HeldElsewhere) return false
      throw err
    }
  }

  return { pay, settle }
}
