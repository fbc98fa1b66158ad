/*
 * Runs `useAfterFirstFrame` in a bare component while `holdFrames` holds the animation frames
 * back, so the flag can be read before and after each release.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterFirstFrame } from './after-first-frame'
import { holdFrames } from '../../test-support/frames'

function mountWith(ready: () => boolean) {
  // A placeholder until setup, which runs during `mount`, assigns the real ref; the returned
  // getter reads whichever is current.
  let passed: Readonly<{ value: boolean }> = { value: false }
  const wrapper = mount(
    defineComponent(() => {
      passed = useAfterFirstFrame(ready)
      return () => h('p')
    }),
  )
  return { wrapper, passed: () => passed.value }
}

describe('after the first frame', () => {
  test('holds until the content is ready and the frame that draws it has painted', async () => {
    const frames = holdFrames()
    const ready = ref(false)
    const { passed } = mountWith(() => ready.value)
    await frames.release()
    expect(passed()).toBe(false)
    ready.value = true
    // The watcher runs after the render, so this tick only asks for the frame; the flag has to
    // wait for the release.
    await nextTick()
    expect(passed()).toBe(false)
    await frames.release()
    expect(passed()).toBe(true)
    // content drawn again later does not take it back
    ready.value = false
    await nextTick()
    expect(passed()).toBe(true)
  })

  test('a screen closed before its frame leaves nothing behind', async () => {
    const frames = holdFrames()
    const { wrapper, passed } = mountWith(() => true)
    // The frame is still pending here, and unmounting has to cancel it before the release.
    wrapper.unmount()
    await frames.release()
    expect(passed()).toBe(false)
  })
})
