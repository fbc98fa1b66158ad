import type { Navigator } from './navigator'
import { appAddressOf } from './address'

/**
 * Compile-time checks of the navigator's targets, run by `npm run typecheck`: each `@ts-expect-error`
 * line fails the type check as soon as the route table stops catching that mistake. Never called.
 */
export function navigationMisuses(nav: Navigator, link: string): void {
  // @ts-expect-error a page the route table lacks
  nav.navigateTo('orderLists')
  // @ts-expect-error a page the route table lacks, with parameters
  nav.redirectTo({ name: 'nowhere', query: { id: 1 } })
  // @ts-expect-error an address text instead of a name
  nav.navigateTo('/pages/orderList/orderList?id=0')
  // @ts-expect-error a parameter the page does not read
  nav.navigateTo({ name: 'orderDetails', query: { order_id: '7' } })
  // @ts-expect-error a page that reads no parameters takes none
  nav.navigateTo({ name: 'balance', query: { id: '1' } })
  // @ts-expect-error a parameter that is no text, number or flag
  nav.navigateTo({ name: 'protocol', query: { type: ['fwxy'] } })
  // @ts-expect-error a page that is no tab
  nav.switchTab('mall')
  // @ts-expect-error a backend's address that skipped the route-table check
  nav.navigateTo({ path: link, query: {} })
  nav.reLaunch({ name: 'orderList', query: { id: 0, keywords: '感冒' } })
  nav.switchTab('message')
  const address = appAddressOf(link)
  if (address) nav.navigateTo(address)
}
