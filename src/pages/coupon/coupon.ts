import type { CouponStatistics } from '../../../contract/wire/coupon'

/** The tabs in order, each with the `source` it asks for and the count of `statistics` it shows. */
export const COUPON_TABS = [
  { title: '未使用', source: '0', count: 'wait' },
  { title: '已使用', source: '1', count: 'used' },
  { title: '已过期', source: '2', count: 'overstayed' },
] as const satisfies readonly { title: string; source: string; count: keyof CouponStatistics }[]

export type CouponTab = (typeof COUPON_TABS)[number]

export const UNUSED = COUPON_TABS[0].source

export const tabTitle = (tab: CouponTab, statistics: CouponStatistics) => `${tab.title}(${statistics[tab.count]})`

/** The toast of a coupon request that got no answer. */
export const lostMessage = (error: unknown) => `获取失败：${error instanceof Error ? error.message : String(error)}`
