import { onBeforeUnmount, readonly, ref } from 'vue'

/**
 * A carousel's later slides get their pictures a moment after a first slide's picture has shown,
 * or as soon as the carousel moves, so that on a slow network the picture in view comes first.
 * `pictureOf(address, index)` gives the address to show, or none yet; `firstPictureShown` tells
 * when a first slide's picture has loaded (or failed to).
 */
export function useLaterSlides(delayMs = 500) {
  const shown = ref(false)
  const firstPictureShown = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const showAll = () => (shown.value = true)
  /** For the load and error events of a slide's picture. */
  const firstShown = () => {
    firstPictureShown.value = true
    timer ??= setTimeout(showAll, delayMs)
  }
  onBeforeUnmount(() => clearTimeout(timer))
  const pictureOf = <T>(address: T, index: number): T | undefined => (index === 0 || shown.value ? address : undefined)
  return { pictureOf, firstShown, showAll, firstPictureShown: readonly(firstPictureShown) }
}
