import customersIcon from '../../static/img/consultant/customers.svg'
import ordersIcon from '../../static/img/consultant/orders.svg'
import codeIcon from '../../static/img/consultant/code.svg'
import type { RouteName } from '../../shell/routes'

export interface ConsultantEntry {
  id: number
  name: string
  icon: string
  /** the page an entry opens; the invitation code has none and opens its dialog */
  url?: RouteName
}

export const entries: readonly ConsultantEntry[] = [
  { id: 0, name: '我的客户', icon: customersIcon, url: 'myclient' },
  { id: 1, name: '客户的订单', icon: ordersIcon, url: 'clientorder' },
  { id: 3, name: '邀请码', icon: codeIcon },
]
