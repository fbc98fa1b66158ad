import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'

/**
 * How long after a frame's callback its frame is taken to be on the screen: a frame is shown a
 * little after it is drawn, and this is short beside any picture's own download.
 */
export const FRAME_SHOWN_MS = 100

/**
 * `true` once the frame that first draws a screen's content (from when `ready()` holds) is on the
 * screen. A screen's secondary pictures wait for it: on a phone network a dozen pictures fetched
 * at once take the connections and the bandwidth that the screen's leading picture and its last
 * requests need, while a moment later they cost nobody anything.
 */
export function useAfterFirstFrame(ready: () => boolean = () => true): Readonly<Ref<boolean>> {
  const passed = ref(false)
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    ready,
    (isReady) => {
      if (!isReady || frame !== undefined) return
      // a frame callback runs just before the frame that draws what is ready
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => (passed.value = true), FRAME_SHOWN_MS)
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
