import type { OrderListData, OrderRow as ListRow } from '../../contract/wire/order-list'
import { orders as contract } from '../../contract/orders'
import type { AreaContext } from '../lib/context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { toId } from '../lib/ids'
import { yuan } from '../lib/money'
import { dateTimeText } from '../lib/clock'
import { REFUNDABLE_STATES, RefundStatus, orderStateLabel } from '../../contract/wire/order-states'
import { FILTER_STATES } from '../orders/shown-state'
import { buyAgain } from './buy-again'
import { invoiceFile } from '../invoice/documents'
import { keptUntilWrite } from '../lib/statements'

const PAGE_SIZE = 10

/** Why a line with this last request may not ask again, or null when it has none. */
function requestRefusal(status: number | undefined): string | null {
  if (status === undefined) return null
  if (status === RefundStatus.pending) return '该商品的售后申请正在处理中'
  if (status === RefundStatus.refunded) return '该商品已退款'
  if (status === RefundStatus.withdrawn) return '该商品的售后申请已撤销，不能再次申请'
  return '该商品的售后申请已被拒绝'
}

export function afterSaleRoutes(context: AreaContext) {
  const { db, clock } = context
  const { afterSale } = context.repos

  // a user's page of orders is the same until the next write
  const orderPages = keptUntilWrite<OrderListData>(db)
  function orderPage(userId: number, filter: { status: number; keywords: string; page: number; size: number }): OrderListData {
    const { rows, total } = afterSale.orders(userId, filter)
    const lines = afterSale.lines(rows.map((row) => row.order_id))
    const data: ListRow[] = rows.map((row) => ({
      order_id: row.order_id,
      order_sn: row.order_sn,
      create_time: row.create_time,
      state: row.shown_state,
      state_name: orderStateLabel(row.shown_state),
      goods_amount: yuan(row.goods_amount),
      pay_amount: yuan(row.total_amount),
      invoice: row.invoice,
      invoice_file: invoiceFile(db, row),
      goods: lines
        .filter((line) => line.order_id === row.order_id)
        .map((line) => ({
          order_goods_id: line.order_goods_id,
          goods_id: line.goods_id,
          goods_image: line.picture,
          goods_name: line.goods_name,
          price: yuan(line.price),
          quantity: line.quantity,
        })),
    }))
    return { data, total }
  }

  serve(context, contract.orderList, (body, caller) => {
    const status = Number(typeof body.status === 'string' ? body.status.trim() || 'x' : body.status)
    if (!(status in FILTER_STATES)) throw new Refusal(400, '订单状态不存在')
    const filter = { status, keywords: body.keywords.trim(), page: body.page, size: PAGE_SIZE }
    return ok(orderPages(JSON.stringify([caller.userId, filter]), () => orderPage(caller.userId, filter)))
  }, { completeAnswer: true, keptData: true })

  serve(context, contract.submitrefund, (body, caller) => {
    db.transaction(() => {
      const line = afterSale.ownLine(caller.userId, toId(body.order_goods_id) ?? 0)
      if (!line) throw new Refusal(404, '订单商品不存在')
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

  serve(context, contract.buyAgain, (body, caller) => ok(buyAgain(context.repos, db, caller.userId, toId(body.order_id) ?? 0, clock())))
}
