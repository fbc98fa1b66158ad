import type { Component } from 'vue'
import NotBuilt from './NotBuilt.vue'
import { retryingScreen } from './retrying-screen'
import { screenModules as screens } from './first-screen'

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
