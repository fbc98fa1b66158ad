/*
 * Lists refund requests and decides on them for the admin command line. runRefundCommand reads the
 * request for its checks and messages, while refundDecisions does the deciding and reports an
 * outcome, which is turned into one line of text. Bad input and requests that are no longer
 * waiting throw; a foreign command answers undefined so the caller can go on to its usage text.
 */
import type { Database } from 'better-sqlite3'
import { yuan } from '../lib/money'
import { BALANCE, paymentName } from '../domain/payment-methods'
import type { Repositories } from '../repositories'
import { refundAmountOf, refundDecisions } from './refunds'
import { RefundStatus } from '../../contract/wire/order-states'

export const REFUND_USAGE = `  refunds [all]                   list refund requests waiting for a decision (all: every request)
  refund <id> approve|reject      decide a request: approve gives the line's amount back the way it was paid`

/**
 * Indexed by the stored status, so 1 is "waiting" and 3 is "refunded"; the empty first entry keeps
 * the positions aligned.
 */
const STATUS = ['', 'waiting', 'rejected', 'refunded', 'withdrawn']

/** The back office's refund commands; undefined for a command that is not one of them. */
export function runRefundCommand(db: Database, repos: Repositories, command: string | undefined, rest: string[], now: number): string | undefined {
  const { afterSale } = repos
  switch (command) {
    case 'refunds': {
      const rows = afterSale.listRefunds(rest[0] === 'all')
      if (!rows.length) return 'no refund requests'
      // a refunded request shows what went back; any other what approving it would give back
      return rows
        .map(
          (r) =>
            `${r.refund_id}\t${r.order_sn}\t${r.mobile}\t${r.goods_name} ×${r.quantity}\t￥${yuan(r.status === RefundStatus.refunded ? r.amount : refundAmountOf(repos, r.order_id, r.order_goods_id))}\t${r.mode === 1 ? '退货退款' : '仅退款'}\t${STATUS[r.status] ?? r.status}\t${r.reason}`,
        )
        .join('\n')
    }
    case 'refund': {
      const decision = rest[1]
      const refundId = Number(rest[0])
      if (decision !== 'approve' && decision !== 'reject') throw new Error('usage: refund <id> approve|reject')
      // A missing or non-numeric id becomes NaN and skips the lookup, ending in the same error as
      // an unknown id.
      const refund = Number.isSafeInteger(refundId) ? afterSale.refund(refundId) : undefined
      if (!refund) throw new Error(`no refund request ${rest[0] ?? ''}`)
      const outcome = refundDecisions(repos, db)(refund.refund_id, decision === 'approve', now)
      // The status shown was read before the decision. Approving a refunded request again fails
      // with "(refunded)" and pays nothing.
      if (!outcome) throw new Error(`refund ${refund.refund_id} is not waiting for a decision (${STATUS[refund.status] ?? refund.status})`)
      if (outcome.decided === 'rejected') return `refund ${refund.refund_id} rejected`
      const way = outcome.refundTo === BALANCE ? 'to the balance' : `through ${paymentName(outcome.refundTo) || 'the payment'}`
      // Left out when no points were taken, so the line does not end in "0 points taken back".
      const points = outcome.pointsTaken ? `; ${outcome.pointsTaken} points taken back` : ''
      return `refund ${refund.refund_id} approved: ￥${yuan(outcome.amount)} back ${way}${points}`
    }
    default:
      return undefined
  }
}
