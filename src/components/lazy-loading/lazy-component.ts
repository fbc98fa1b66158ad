import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A component whose code is fetched when it is first drawn (or when `preload` is called): it draws
 * nothing until then, and then the loaded component with the attributes, listeners and slots it was
 * given. A failed fetch is tried again when it is next drawn. Vue's own `defineAsyncComponent`
 * would do, but brings hydration and suspense code into the page's first script.
 */
export function lazyComponent<T extends Component>(load: () => Promise<T>): T & { preload(): Promise<void> } {
  const loaded = shallowRef<T>()
  let loading: Promise<void> | undefined
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded.value = component
      },
      () => {
        loading = undefined
      },
    ))
  const lazy = defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      void preload()
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return Object.assign(lazy, { preload }) as unknown as T & { preload(): Promise<void> }
}
