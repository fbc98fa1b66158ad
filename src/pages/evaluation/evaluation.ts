import type { EvaluationGoods, EvaluationRow } from '../../../contract/wire/reviews'
import type { OrderTab } from '../../components/order-tabs/order-tabs'
import type { RouteTarget } from '../../shell/routes'

/** The filter tabs, left to right, with the `status` each sends. */
export const rowList: readonly OrderTab[] = [
  { text: '全部评价', code: 0 },
  { text: '待评价', code: 1 },
  { text: '已评价', code: 2 },
]

/** A row not yet reviewed leads to the form; any other to the review. */
export function rowAction(row: EvaluationRow): { label: string; url: RouteTarget; done: boolean } {
  const oid = String(row.order_id)
  return row.state === 1
    ? { label: '评价', url: { name: 'comment', query: { oid } }, done: false }
    : { label: '已评价', url: { name: 'commenDetails', query: { oid } }, done: true }
}

/** The product details take the line's fields as their parameters. */
export const goodsParams = (line: EvaluationGoods): Record<string, string> =>
  Object.fromEntries(Object.entries(line).map(([key, value]) => [key, String(value)]))
