import { onTestFinished, vi } from 'vitest'

/**
 * Holds the page's animation frames until `release()`, so that a test sees a screen as it is
 * before its first frame has painted; `release()` runs them and the tasks they queue.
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
      const callbacks = [...waiting.values()]
      waiting.clear()
      for (const callback of callbacks) callback(performance.now())
      await new Promise((resolve) => setTimeout(resolve))
    },
  }
}
