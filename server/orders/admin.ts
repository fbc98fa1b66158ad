/*
 * Carries out the back office's commands on orders and balances and answers each with a line or
 * table of text. Failures such as an unknown user, an unknown order or a move the state does not
 * allow are thrown as errors. Order states change through moveOrder and balances through the
 * ledger's credit and debit. Shipping and balance changes run in transactions, so an error thrown
 * inside leaves nothing half done.
 */
import type { Database } from 'better-sqlite3'
import { dateTimeText } from '../lib/clock'
import { yuan } from '../lib/money'
import type { Repositories } from '../repositories'
import { topUpFen } from '../domain/top-up'
import { moveOrder } from './state-machine'
import { orderStateLabel } from '../../contract/wire/order-states'

export const ORDER_USAGE = `  orders [mobile]                 list orders, newest first
  confirm-payment <order>         confirm an offline payment (id or number): the order becomes paid
  ship <order> [courier]          ship a paid order, with a few logistics entries
  balance <mobile> [amount]       show a balance, or add an amount in yuan (negative takes off)`

const TRACK_STEP_MS = 20 * 60_000
const TRACK = ['商家已发货，快件已揽收', '快件已到达北京转运中心', '快件正在派送中，派送员：王师傅']

/**
 * Closed accounts do not match, so the commands treat their numbers as unknown.
 */
function userIdOf(db: Database, mobile: string | undefined): number {
  const row = db.prepare('SELECT user_id FROM users WHERE mobile = ? AND closed = 0').get(mobile ?? '') as { user_id: number } | undefined
  if (!row) throw new Error(`no user with the number ${mobile ?? ''}`)
  return row.user_id
}

/** The back office's order and balance commands; undefined for a command that is not one of them. */
export function runOrderCommand(db: Database, repos: Repositories, command: string | undefined, rest: string[], now: number): string | undefined {
  const { orders, wallet, ledger: books } = repos
  const orderOf = (key: string | undefined) => {
    const order = orders.byIdOrSn(key ?? '')
    if (!order) throw new Error(`no order ${key ?? ''}`)
    return order
  }
  switch (command) {
    case 'orders': {
      // null switches the SQL condition on the user off, which lists the orders of all users.
      const userId = rest[0] === undefined ? null : userIdOf(db, rest[0])
      const rows = db
        .prepare(
          `SELECT o.order_id, o.order_sn, o.state, o.total_amount, o.payment, o.create_time, u.mobile FROM orders o
          JOIN users u ON u.user_id = o.user_id WHERE (@userId IS NULL OR o.user_id = @userId) ORDER BY o.order_id DESC`,
        )
        .all({ userId }) as { order_id: number; order_sn: string; state: number; total_amount: number; payment: number; create_time: string; mobile: string }[]
      if (!rows.length) return 'no orders'
      return rows
        .map(
          (r) =>
            `${r.order_id}\t${r.order_sn}\t${r.mobile}\tstate ${r.state} ${orderStateLabel(r.state)}\t￥${yuan(r.total_amount)}\tpayment ${r.payment}\t${r.create_time}`,
        )
        .join('\n')
    }
    case 'confirm-payment': {
      const order = orderOf(rest[0])
      // moveOrder answers false when the order's state does not allow the event. The state in the
      // message was read before the attempt.
      if (!moveOrder(db, order.order_id, 'confirmPayment', { pay_time: dateTimeText(now) })) {
        throw new Error(`order ${order.order_id} has no voucher waiting (state ${order.state})`)
      }
      return `order ${order.order_id} paid`
    }
    case 'ship': {
      const order = orderOf(rest[0])
      // A courier's name may hold spaces: the arguments 12, City, Express give the name City
      // Express for order 12.
      const courier = rest.slice(1).join(' ') || '顺丰快递'
      // The state and the logistics entries are saved together or not at all. With now at 12:00
      // the three entries get 11:20, 11:40 and 12:00, and 11:20 is also passed on as the time of
      // shipping.
      db.transaction(() => {
        if (!moveOrder(db, order.order_id, 'ship')) throw new Error(`order ${order.order_id} is not waiting for shipment (state ${order.state})`)
        // the parcel left a while ago and its latest step is now: no entry lies in the future
        const steps = TRACK.map((text, i) => [dateTimeText(now - (TRACK.length - 1 - i) * TRACK_STEP_MS), text] as const)
        // newest first, as couriers list them
        orders.saveShipping(order.order_id, courier, steps[0][0], [...steps].reverse())
      })()
      return `order ${order.order_id} shipped by ${courier}`
    }
    case 'balance': {
      const userId = userIdOf(db, rest[0])
      if (rest[1] !== undefined) {
        // The sign is split off so that topUpFen sees a bare amount: -5 becomes a debit of 5 yuan,
        // and +5 means the same as 5.
        const negative = rest[1].trim().startsWith('-')
        const fen = topUpFen(rest[1].trim().replace(/^[-+]/, ''))
        if (fen === null) throw new Error(`not an amount: ${rest[1]}`)
        // debit answers false when the balance is too small; the throw turns that into a rollback
        // and an error for the operator.
        db.transaction(() => {
          if (!negative) return books.credit(userId, fen, '后台调整', null, dateTimeText(now))
          if (!books.debit(userId, fen, '后台调整', null, dateTimeText(now))) throw new Error('the balance would go below zero')
        })()
      }
      return `${rest[0]}\tbalance ￥${yuan(wallet.balance(userId))}`
    }
    default:
      return undefined
  }
}
