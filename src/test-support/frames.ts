import { onTestFinished, vi } from 'vitest'
import { FRAME_SHOWN_MS } from '../components/composables/after-first-frame'

/**
 * Holds the page's animation frames until `release()`, so that a test sees a screen as it is
 * before its first frames have painted; `release()` runs them, and the frames and tasks they ask for.
 */
export function holdFrames(): { release(): Promise<void> } {
  const waiting = new Map<number, FrameRequestCallback>()
  let next = 0
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(++next, callback)
    return next
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id))
  onTestFinished(() => {
    vi.unstubAllGlobals()
  })
  return {
    async release() {
      // frame after frame, as long as a callback asks for the next one
      for (let frame = 0; frame < 10 && waiting.size > 0; frame++) {
        const callbacks = [...waiting.values()]
        waiting.clear()
        for (const callback of callbacks) callback(performance.now())
      }
      // and the wait for a frame to be on the screen
      await new Promise((resolve) => setTimeout(resolve, FRAME_SHOWN_MS + 10))
    },
  }
}

/** Waits, in the page's own frames, until what a screen has drawn is taken to be on the screen. */
export async function frameShown(settle: () => Promise<void>): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await new Promise((resolve) => setTimeout(resolve, FRAME_SHOWN_MS + 10))
  await settle()
}
