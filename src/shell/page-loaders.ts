import type { Component } from 'vue'
import NotBuilt from './NotBuilt.vue'
import { retryingScreen } from './retrying-screen'

// Every screen is its own chunk, loaded when its page is first opened.
const screens = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

const cache = new Map<string, Component>()

/** The screen component of a route; routes without a screen yet show the not-built page. */
export function screenOf(path: string): Component {
  let screen = cache.get(path)
  if (!screen) {
    const load = screens[`..${path}.vue`]
    screen = load ? retryingScreen(path, load) : NotBuilt
    cache.set(path, screen)
  }
  return screen
}
