import { defineComponent, h, inject, markRaw, shallowRef, type Component } from 'vue'
import { PAGE_KEY } from './context'
import ScreenRetry from './ScreenRetry.vue'
import { browserChunkDeps, retryingChunk, type ChunkRetryDeps } from '../platform/chunk-retry'

type Loader = () => Promise<{ default: Component }>

/**
 * A lazily loaded screen that keeps only a successful load: when its code could not be fetched
 * (offline) it shows the retry view, and loads again, under a fresh address where the browser
 * keeps the failure, on a tap there or when its page is shown again.
 */
export function retryingScreen(path: string, load: Loader, deps: ChunkRetryDeps = browserChunkDeps): Component {
  let loaded: Component | undefined
  let pending: Promise<Component> | undefined
  const loadAgain = retryingChunk(load, deps)

  const fetchOnce = () =>
    (pending ??= loadAgain().then(
      (module) => (loaded = markRaw(module.default)),
      (error: unknown) => {
        pending = undefined
        throw error
      },
    ))

  return defineComponent({
    name: 'RetryingScreen',
    setup() {
      const state = shallowRef<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading')
      const attempt = () => {
        state.value = 'loading'
        fetchOnce().then(
          () => (state.value = 'ready'),
          () => (state.value = 'failed'),
        )
      }
      if (!loaded) attempt()
      inject(PAGE_KEY)?.onFront(() => {
        if (state.value === 'failed') attempt()
      })
      return () => {
        if (state.value === 'ready' && loaded) return h(loaded)
        if (state.value === 'failed') return h(ScreenRetry, { path, onRetry: attempt })
        return null
      }
    },
  })
}
