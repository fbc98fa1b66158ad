/*
 * Keeps the personal centre's order shortcuts and service entries as fixed tables and filters the
 * entries by the user's level. The order icons are imported with ?no-inline so that Vite gives
 * them a file address instead of a data URL, which keeps them short enough to be handed to the
 * order list in its query.
 */
import orderPay from '../../static/img/personal/order-pay.svg?no-inline'
import orderReceive from '../../static/img/personal/order-receive.svg?no-inline'
import orderReview from '../../static/img/personal/order-review.svg?no-inline'
import orderRefund from '../../static/img/personal/order-refund.svg?no-inline'
import orderAll from '../../static/img/personal/order-all.svg?no-inline'
import favourite from '../../static/img/personal/service-favourite.svg'
import history from '../../static/img/personal/service-history.svg'
import review from '../../static/img/personal/service-review.svg'
import qualification from '../../static/img/personal/service-qualification.svg'
import address from '../../static/img/personal/service-address.svg'
import invoice from '../../static/img/personal/service-invoice.svg'
import contact from '../../static/img/personal/service-contact.svg'
import consultant from '../../static/img/personal/service-consultant.svg'
import type { RouteName } from '../../shell/routes'

export interface OrderShortcut {
  id: number
  name: string
  icon: string
}

/** The order list's filter codes, in the order the centre shows them. */
export const rowList: readonly OrderShortcut[] = [
  { id: 1, name: '待付款', icon: orderPay },
  { id: 2, name: '待收货', icon: orderReceive },
  { id: 3, name: '待评价', icon: orderReview },
  { id: 4, name: '退款/售后', icon: orderRefund },
  { id: 0, name: '全部订单', icon: orderAll },
]

/**
 * One tile of the service grid. An entry without a link has no page to open, so whoever handles
 * the tap must treat that case separately.
 */
export interface ServiceEntry {
  id: number
  name: string
  /** Absent for the entry that dials customer service. */
  link?: RouteName
  /**
   * The exact levels that see the entry, not a minimum: [3] hides it from level 4 as well as from
   * levels 1 and 2.
   */
  level: readonly number[]
  icon: string
}

const everyone = [1, 2, 3] as const

/**
 * Named once and exported, so that code singling out this entry can compare links instead of
 * repeating the route name.
 */
export const QUALIFICATION_PAGE: RouteName = 'join'

/**
 * Array order is display order, since servicesFor filters without sorting.
 */
export const rowToList: readonly ServiceEntry[] = [
  { id: 1, name: '我的收藏', link: 'collectGoods', level: everyone, icon: favourite },
  { id: 2, name: '浏览历史', link: 'history', level: everyone, icon: history },
  { id: 3, name: '我的评价', link: 'evaluation', level: everyone, icon: review },
  { id: 4, name: '我的资质', link: QUALIFICATION_PAGE, level: everyone, icon: qualification },
  { id: 5, name: '收货地址', link: 'address', level: everyone, icon: address },
  { id: 6, name: '开发票', link: 'invoice', level: everyone, icon: invoice },
  { id: 7, name: '客服联系', level: everyone, icon: contact },
  { id: 8, name: '商务顾问', link: 'consultant', level: [3], icon: consultant },
]

/** The service entries a user of `level` sees; none before the profile has loaded. */
export function servicesFor(level: unknown): ServiceEntry[] {
  // The type check comes first because level is unknown: undefined or '3' gives an empty list, 1
  // gives seven entries and 3 gives all eight.
  return rowToList.filter((entry) => typeof level === 'number' && entry.level.includes(level))
}
