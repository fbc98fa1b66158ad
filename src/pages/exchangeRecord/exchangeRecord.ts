import type { PointsOrderRow } from '../../../contract/wire/points'
import type { OrderRow, OrderRowLine } from '../../../contract/wire/order-list'
import type { OrderTab } from '../../components/order-tabs/order-tabs'
import type { RowFormat } from '../../components/order-row/order-row'
import type { ListPages } from '../../components/composables/use-order-list'
import { pointsPrice, pointsPriceParts } from '../../core/points-price'

/** The redemption records' tabs, in their own order; the codes are the order lists'. */
export const RECORD_TABS: readonly OrderTab[] = [
  { text: '全部订单', code: 0 },
  { text: '待收货', code: 2 },
  { text: '待评价', code: 3 },
  { text: '退款/售后', code: 4 },
  { text: '待付款', code: 1 },
]

// the rows come from the redemption list, so they carry their points
const points = (row: OrderRow) => row as PointsOrderRow
const pointsLine = (line: OrderRowLine) => line as PointsOrderRow['goods'][number]

/** A redemption row: points with the cash part under them, its own specification, and points paid. */
export const pointsFormat: RowFormat = {
  price: (price) => price,
  spec: (line) => pointsLine(line).spec_sku_name,
  amount: (row) => pointsPrice(points(row).goods_integral, points(row).order_amount),
  linePrice(line) {
    const parts = pointsPriceParts(pointsLine(line).integral, line.price)
    return { price: parts.points, subPrice: parts.cash }
  },
}

export const redemptionOrders: ListPages = {
  fetch: (api, query, request) => api.orderPoints(query, request),
  detailsPage: 'pointsPaymentDetails',
}
