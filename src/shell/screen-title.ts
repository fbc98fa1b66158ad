import { inject, onBeforeUnmount, provide, ref, watchEffect, type InjectionKey, type Ref } from 'vue'
import type { RouteDef } from './routes'

export const APP_NAME = 'Kestrova'

// The title text of a page's own header, handed up to the page that holds it.
const OWN_TITLE: InjectionKey<Ref<string>> = Symbol('own title')

export function provideOwnTitle(): Ref<string> {
  const title = ref('')
  provide(OWN_TITLE, title)
  return title
}

/** Called by a page's own header with its title. */
export function useOwnTitle(text: () => string): void {
  const title = inject(OWN_TITLE, undefined)
  if (!title) return
  watchEffect(() => (title.value = text()))
  onBeforeUnmount(() => (title.value = ''))
}

/** What the screen is called: the title bar's text, else its own header's, else the app's name. */
export function screenTitleOf(route: RouteDef | undefined, ownTitle: string): string {
  const fromRoute = route?.header === 'system' ? route.title : ''
  return (fromRoute || ownTitle.trim() || route?.title || APP_NAME).trim()
}

/** Moves focus to the screen's heading, or to the screen itself when it draws none. */
export function focusTitle(page: HTMLElement): void {
  const heading = [...page.querySelectorAll<HTMLElement>('h1')].find((element) => element.textContent?.trim())
  const target = heading ?? page
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}
