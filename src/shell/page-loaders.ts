import type { Component } from 'vue'
import { retryingScreen } from './retrying-screen'
import { screenModules as screens } from './first-screen'

const cache = new Map<string, Component>()

/**
 * The screen component of a route; routes without a screen yet show the not-built page, which is
 * loaded as a screen is, since every route of a release has its own.
 */
export function screenOf(path: string): Component {
  let screen = cache.get(path)
  if (!screen) {
    const load = screens[`..${path}.vue`]
    screen = retryingScreen(path, load ?? (() => import('./NotBuilt.vue')))
    cache.set(path, screen)
  }
  return screen
}
