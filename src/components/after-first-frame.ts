import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'

/**
 * `true` once the frame that first draws a screen's content (from when `ready()` holds) has been
 * painted. A screen's secondary pictures wait for it: on a phone network a dozen pictures fetched
 * at once take the connections and the bandwidth that the screen's leading picture and its last
 * requests need, while one frame later they cost nobody anything.
 */
export function useAfterFirstFrame(ready: () => boolean = () => true): Readonly<Ref<boolean>> {
  const passed = ref(false)
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    ready,
    (isReady) => {
      if (!isReady || frame !== undefined) return
      // a frame callback runs before that frame paints; a task it queues runs after
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => (passed.value = true))
      })
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return readonly(passed)
}
