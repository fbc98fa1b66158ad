import type { Component } from 'vue'

// Every screen is its own chunk; the page's first script and the page loaders share this one map.
export const screenModules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

/** Starts fetching the screen of an address (and what it imports) before the app asks for it. */
export function startFirstScreen(pathname: string): void {
  const load = screenModules[`..${pathname.replace(/\/+$/, '')}.vue`]
  load?.().catch(() => undefined)
}
