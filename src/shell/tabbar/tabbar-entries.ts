/** The mall's own four entries; each relaunches the app at its page. */
export const tabbarEntries = [
  { title: '商城', link: 'mall', active: 1, icon: 'mall' },
  { title: '商品分类', link: 'type', active: 2, icon: 'type' },
  { title: '购物车', link: 'shopCar', active: 3, icon: 'cart' },
  { title: '我的订单', link: 'order', active: 4, icon: 'order' },
] as const

/** The cart entry's badge text, or null when none is shown. */
export function cartBadge(entryActive: number, cartnum: number): string | null {
  return entryActive === 3 && cartnum > 0 ? String(cartnum) : null
}
