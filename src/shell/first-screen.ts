import type { Component } from 'vue'
import { loadSanitizer } from '../components/sanitizer'

// Every screen is its own chunk; the page's first script and the page loaders share this one map.
export const screenModules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

// What a screen draws first with that its chunk only asks for once it runs.
const besideScreen: Partial<Record<string, () => Promise<unknown>>> = {
  '/pages/prodDetails/prodDetails': loadSanitizer,
}

/** Starts fetching the screen of an address (and what it imports) before the app asks for it. */
export function startFirstScreen(pathname: string): void {
  const path = pathname.replace(/\/+$/, '')
  screenModules[`..${path}.vue`]?.().catch(() => undefined)
  besideScreen[path]?.().catch(() => undefined)
}
