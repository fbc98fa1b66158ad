// The same chunks the page loaders import, without pulling Vue into the page's first script.
const screens = import.meta.glob('../pages/*/*.vue')

/** Starts fetching the screen of an address (and what it imports) before the app asks for it. */
export function startFirstScreen(pathname: string): void {
  const load = screens[`..${pathname.replace(/\/+$/, '')}.vue`]
  load?.().catch(() => undefined)
}
