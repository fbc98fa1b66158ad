/*
 * Serves the buyer's side of after-sale: one route files a refund request for an order line, the
 * other withdraws it. Both only check and record; the money moves later, when the back office
 * decides. Failed checks are thrown as Refusal, and success answers with null data.
 */
import { orders as contract } from '../../contract/orders'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { toId } from '../lib/ids'
import { dateTimeText } from '../lib/clock'
import { REFUNDABLE_STATES, RefundStatus } from '../../contract/wire/order-states'

/** Why a line with this last request may not ask again, or null when it has none. */
function requestRefusal(status: number | undefined): string | null {
  // Any status not matched below gets the final answer, the one for a rejected request.
  if (status === undefined) return null
  if (status === RefundStatus.pending) return '该商品的售后申请正在处理中'
  if (status === RefundStatus.refunded) return '该商品已退款'
  if (status === RefundStatus.withdrawn) return '该商品的售后申请已撤销，不能再次申请'
  return '该商品的售后申请已被拒绝'
}

/** Asking for a line's refund and withdrawing the request while it waits. */
export function afterSaleRoutes(context: AreaContext) {
  const { db, clock } = context
  const { afterSale } = context.repos

  serve(context, contract.submitrefund, (body, caller) => {
    // Checks and insert share one transaction, so a second submission sees the first one's row and
    // is refused.
    db.transaction(() => {
      const line = afterSale.ownLine(caller.userId, toId(body.order_goods_id) ?? 0)
      if (!line) throw new Refusal(404, '订单商品不存在')
      // Looking at the newest request is enough, because any earlier one, whatever its outcome,
      // blocks another.
      const refusal = requestRefusal(afterSale.lastRefund(line.order_goods_id)?.status)
      if (refusal) throw new Refusal(400, refusal)
      if (!REFUNDABLE_STATES.includes(line.shown_state)) throw new Refusal(400, '当前订单不可申请售后')
      afterSale.insertRefund({
        order_id: line.order_id,
        order_goods_id: line.order_goods_id,
        user_id: caller.userId,
        mode: body.mode,
        reason: body.reason.trim(),
        create_time: dateTimeText(clock()),
      })
    })()
    return ok(null)
  })

  serve(context, contract.canclerefund, (body, caller) => {
    // An unknown id, another user's request and one already decided all get this same answer.
    if (!afterSale.withdraw(toId(body.refund_order_id) ?? 0, caller.userId)) throw new Refusal(400, '该售后申请不可撤销')
    return ok(null)
  })
}
