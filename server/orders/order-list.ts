/*
 * Serves a user's orders in pages of ten, filtered by status and keywords. The route checks the
 * status, then looks for the page among the kept ones and builds it through orderPage if it is not
 * there. Any write to the database drops the kept pages, so nothing here has to clear them.
 */
import type { OrderListData, OrderRow as ListRow } from '../../contract/wire/order-list'
import { orders as contract } from '../../contract/orders'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { yuan } from '../lib/money'
import { RefundStatus, orderStateLabel } from '../../contract/wire/order-states'
import { FILTER_STATES } from '../domain/shown-state'
import { invoiceFile } from '../domain/order-invoices'
import { keptUntilWrite } from '../lib/statements'

const PAGE_SIZE = 10

export function orderListRoutes(context: AreaContext) {
  const { db } = context
  const { orders } = context.repos

  // a user's page of orders is the same until the next write
  const orderPages = keptUntilWrite<OrderListData>(db)
  function orderPage(userId: number, filter: { status: number; keywords: string; page: number; size: number }): OrderListData {
    const { rows, total } = orders.page(userId, filter)
    // One call fetches the goods lines for the whole page; each order then picks out its own by
    // order_id.
    const lines = orders.listedLines(rows.map((row) => row.order_id))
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
          skucode: line.skucode,
          spec_sku_name: line.skuname,
          refund_status: line.refund_status ?? RefundStatus.none,
          ...(line.refund_status === RefundStatus.refunded ? { refund_amount: yuan(line.refund_amount ?? 0) } : {}),
        })),
    }))
    return { data, total }
  }

  serve(
    context,
    contract.orderList,
    (body, caller) => {
      // Blank text becomes x and so NaN, which the next line refuses. Without that, Number('')
      // would be 0 and pass as a real filter.
      const status = Number(typeof body.status === 'string' ? body.status.trim() || 'x' : body.status)
      if (!(status in FILTER_STATES)) throw new Refusal(400, '订单状态不存在')
      const filter = { status, keywords: body.keywords.trim(), page: body.page, size: PAGE_SIZE }
      // The key must hold everything the answer depends on, above all the user:
      // [7,{"status":0,...}] and [8,{"status":0,...}] are separate pages.
      return ok(orderPages(JSON.stringify([caller.userId, filter]), () => orderPage(caller.userId, filter)))
    },
    { completeAnswer: true, keptData: true },
  )
}
