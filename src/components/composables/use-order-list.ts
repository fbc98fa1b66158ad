/*
 * Gives an order list screen its state and row actions over the page source it is handed.
 * `usePagedList` keeps the query and rows; `init` makes the first load and reaching the bottom
 * asks for the next page. A tap goes through `act` to a handler, which calls the API and then
 * restarts the list, fills the panel or leaves for another page. It has to be called in a
 * component's setup, because it registers lifecycle hooks.
 */
import { computed, reactive } from 'vue'
import { onReachBottom, useApi, useNav, usePorts } from '../../shell/context'
import { usePagedList } from '../../shell/use-lists'
import { useSingleFlight } from '../../shell/use-single-flight'
import { quietly } from '../../core/quietly'
import type { Api } from '../../core/api'
import type { RequestOptions } from '../../core/service-client'
import type { Page } from '../../../contract/wire/envelope'
import type { OrderRow } from '../../../contract/wire/order-list'
import type { ExpressEntry } from '../../../contract/wire/orders'
import { buyAgain } from '../buy-again/buy-again'
import type { RowAction } from '../order-row/order-row'
import { TO_RECEIVE } from '../order-tabs/order-tabs'
import type { RouteName } from '../../shell/routes'
import { useAfterFirstFrame } from './after-first-frame'
import { FIRST_ORDER_ROWS } from '../order-row/first-rows'

export interface OrderListFilters {
  status: number | string
  keywords?: string
}

/**
 * Holds what differs between the lists; paging, actions and panel are the same for both.
 */
export interface ListPages {
  /** one page of rows for the query */
  fetch: (api: Api, query: OrderListFilters & { page: number }, request: RequestOptions) => Promise<Page<OrderRow>>
  /** where a row's lines, "立即支付" and "查看详情" lead */
  detailsPage: Extract<RouteName, 'orderDetails' | 'pointsPaymentDetails'>
}

/**
 * What both order lists share: the paged rows under a filter, the row actions (cancel, receipt,
 * logistics, review, buy again) and the logistics panel.
 */
export function useOrderList(pages: ListPages, filters: OrderListFilters) {
  const api = useApi()
  const nav = useNav()
  const ports = usePorts()
  const list = usePagedList((query, request) => pages.fetch(api, query, request), filters)
  // One panel serves all rows, so opening it for another row replaces the entries it showed.
  const panel = reactive({ wuliuShow: false, wuliuList: [] as ExpressEntry[], express_name: '' })

  onReachBottom(() => void quietly(list.nextPage()))

  // the rows below the first screenful draw their pictures once its frame is on the screen
  const picturesShown = useAfterFirstFrame(() => list.state.rows.length > 0)
  // Were `FIRST_ORDER_ROWS` 4, row 3 would draw its picture at once and row 4 would wait. The flag
  // does not fall back, so later restarts and pages hold nothing.
  const picturesHeld = (index: number) => index >= FIRST_ORDER_ROWS && !picturesShown.value

  const init = () => quietly(list.load())
  const change = (code: number) => quietly(list.restart({ status: code }))
  const reload = () => quietly(list.restart())

  // The toast and the restart follow only a successful answer; a refused cancellation leaves the
  // rows as they were. The restart is not awaited, so the action ends without waiting for the new
  // rows.
  const { run: cancel } = useSingleFlight((api, row: OrderRow) =>
    api.cancelOrder({ order_id: row.order_id }).then(() => {
      ports.notices.toast('取消成功')
      void reload()
    }),
  )

  const { run: confirm } = useSingleFlight((api, row: OrderRow) =>
    api.orderfinish({ order_id: row.order_id }).then(() => {
      ports.notices.toast('收货成功')
      // Moves the list to the `TO_RECEIVE` status, whichever status it was showing when the
      // receipt was confirmed.
      void change(TO_RECEIVE)
    }),
  )

  // The list is not restarted here, since `buyAgain` leaves for the cart.
  const { run: again } = useSingleFlight((api, row: OrderRow) => buyAgain(api, { notices: ports.notices, nav }, row.order_id))

  // The title waits for the order record; the entries open the panel as soon as they arrive.
  function wuliuDetail(row: OrderRow) {
    // The two requests run side by side, each under its own `quietly`, so a failed title does not
    // keep the entries from opening the panel.
    void quietly(
      api.orderDetail({ order_id: row.order_id }).then(({ order }) => {
        panel.express_name = order.express_name
      }),
    )
    void quietly(
      api.wuliuOrderexpress({ order_id: row.order_id }).then((entries) => {
        panel.wuliuList = entries
        panel.wuliuShow = true
      }),
    )
  }

  // Paying and viewing details both lead here: the page depends on the list, while the order id
  // travels as `oid` in either case.
  const openDetails = (row: OrderRow) => nav.navigateTo({ name: pages.detailsPage, query: { oid: row.order_id } })

  // `extra` is spread last, so a screen can replace a shared handler or add one for an action not
  // listed here. An action without a handler does nothing.
  function act(action: RowAction, row: OrderRow, extra: Partial<Record<RowAction, (row: OrderRow) => void>> = {}) {
    const handlers: Partial<Record<RowAction, (row: OrderRow) => void>> = {
      cancel: (row) => void cancel(row),
      pay: openDetails,
      logistics: wuliuDetail,
      receive: (row) => void confirm(row),
      details: openDetails,
      review: (row) => nav.navigateTo({ name: 'comment', query: { oid: row.order_id } }),
      again: (row) => void again(row),
      ...extra,
    }
    handlers[action]?.(row)
  }

  return {
    query: list.state.query,
    dataList: computed(() => list.state.rows),
    loaded: computed(() => Boolean(list.state.loaded)),
    panel,
    init,
    change,
    search: reload,
    openDetails,
    act,
    closePanel: () => (panel.wuliuShow = false),
    picturesHeld,
  }
}

/**
 * The API is passed in at each call, so this can be a plain constant created outside any
 * component.
 */
export const purchaseOrders: ListPages = {
  fetch: (api, query, request) => api.orderList(query, request),
  detailsPage: 'orderDetails',
}
