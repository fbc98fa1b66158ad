export interface OrderTab {
  text: string
  /** the filter code sent as `status` */
  code: number
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '待付款', code: 1 },
  { text: '待收货', code: 2 },
  { text: '待评价', code: 3 },
  { text: '退款/售后', code: 4 },
  { text: '全部订单', code: 0 },
]

/** The filter code of the tab "待收货", where a confirmed receipt takes the list. */
export const TO_RECEIVE = 2

/** A filter from the address counts by its value: "1" is the tab of code 1. */
export const isActiveTab = (tab: OrderTab, status: unknown) =>
  (typeof status === 'number' || (typeof status === 'string' && status.trim() !== '')) && Number(status) === tab.code
