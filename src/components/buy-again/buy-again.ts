import type { NoticesPort } from '../../platform/notices'
import type { Api } from '../../core/api'
import type { Navigator } from '../../shell/navigator'
import type { RouteName } from '../../shell/routes'

export const CART_PAGE: RouteName = 'shopCar'

/** The one notice naming the lines that stayed out of the cart, or null when every line went in. */
export const skippedNotice = (skipped: readonly string[]) => (skipped.length === 0 ? null : `以下商品已停售或无货，未加入购物车：${skipped.join('、')}`)

/** Puts an order's lines back into the cart and opens the cart; a refusal leaves the screen as it was. */
export async function buyAgain(api: Api, deps: { notices: NoticesPort; nav: Navigator }, orderId: number): Promise<void> {
  const { skipped } = await api.buyAgain({ order_id: orderId })
  const notice = skippedNotice(skipped)
  if (notice) deps.notices.toast(notice, { durationMs: 3000 })
  deps.nav.navigateTo(CART_PAGE)
}
