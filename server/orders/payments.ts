import type { Database } from 'better-sqlite3'
import type { OrderPayBody } from '../../src/core/wire/orders'
import { Refusal } from '../lib/envelope'
import { dateTimeText, type Clock } from '../lib/clock'
import { toId } from '../lib/ids'
import { isOwnPicture } from '../upload/repository'
import { walletRepository } from '../wallet/repository'
import type { Intent, PaymentProvider } from '../sandbox/provider'
import { PAYMENT_METHODS } from '../cart/checkout'
import { ordersRepository, type OrderRow } from './repository'
import { moveOrder, payRefusal } from './state-machine'

export const BALANCE = 3
export const OFFLINE = 4

/** Paying an unpaid order: by provider (1, 2), from the balance (3) or offline with a voucher (4 and above). */
export function orderPayments(db: Database, clock: Clock, provider: PaymentProvider) {
  const orders = ordersRepository(db)
  const wallet = walletRepository(db)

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
    if (!wallet.debit(userId, order.total_amount, `订单支付 ${order.order_sn}`, orderId, now)) throw new Refusal(400, '余额不足')
    // the debit rolls back with this refusal, so a balance is never taken twice for one order
    if (!moveOrder(db, orderId, 'pay', { pay_time: dateTimeText(now), payment: BALANCE })) throw new Refusal(400, '该订单已支付')
  })

  const byVoucher = db.transaction((userId: number, orderId: number, payment: number, image: string) => {
    payable(userId, orderId)
    if (!moveOrder(db, orderId, 'submitVoucher', { payment })) throw new Refusal(400, '该订单已支付')
    db.prepare('INSERT OR REPLACE INTO order_vouchers (order_id, image, submitted_at) VALUES (?, ?, ?)').run(orderId, image, dateTimeText(clock()))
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
        db.prepare('UPDATE orders SET payment = ? WHERE order_id = ?').run(payment, order.order_id)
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

  /** Applies a confirmed provider payment of an order; refused (and rolled back) unless the order still waits for it. */
  function settle(intent: Intent) {
    const order = intent.order_id === null ? undefined : orders.order(intent.user_id, intent.order_id)
    if (!order || order.total_amount !== intent.amount) throw new Refusal(400, '支付信息无效')
    if (!moveOrder(db, order.order_id, 'pay', { pay_time: dateTimeText(clock()), payment: intent.payment })) {
      throw new Refusal(409, payRefusal(order.state) ?? '订单状态已变更')
    }
  }

  return { pay, settle }
}
