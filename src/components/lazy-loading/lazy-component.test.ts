/*
 * These tests check that a lazily fetched component stays blank until its code arrives, then
 * passes on what it was given, and that its fetches are shared but can be repeated after a
 * failure.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from './lazy-component'

/**
 * Uses a prop, an event and a slot, so that losing any of them on the way through the wrapper
 * shows.
 */
const Shown = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  setup:
    (props, { emit, slots }) =>
    () =>
      h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()]),
})

describe('a lazily fetched component', () => {
  test('draws nothing until its code arrives, then the component with its props, listeners and slots', async () => {
    // Taking the promise's resolve function out lets the test decide when the code arrives.
    let arrive: (component: typeof Shown) => void = () => undefined
    const Lazy = lazyComponent(() => new Promise<typeof Shown>((resolve) => (arrive = resolve)))
    const picked: string[] = []
    const wrapper = mount(() => h(Lazy, { label: '经营范围', onPick: (value: string) => picked.push(value) }, { default: () => '：' }))
    expect(wrapper.find('button').exists()).toBe(false)
    arrive(Shown)
    await flushPromises()
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('经营范围：')
    expect(picked).toEqual(['经营范围'])
  })

  test('fetches once however often it is drawn, and again after a failed fetch', async () => {
    // The preload uses up the rejected answer and the first mount starts the second fetch, still
    // pending when checked. The mounts of b and c share that fetch, so the count ends at 2.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(Shown)]
    let fetches = 0
    const Lazy = lazyComponent(() => answers[fetches++] ?? Promise.resolve(Shown))
    await Lazy.preload()
    expect(
      mount(() => h(Lazy, { label: 'a' }))
        .find('button')
        .exists(),
    ).toBe(false)
    const wrappers = [mount(() => h(Lazy, { label: 'b' })), mount(() => h(Lazy, { label: 'c' }))]
    await flushPromises()
    expect(wrappers.map((wrapper) => wrapper.text())).toEqual(['b', 'c'])
    expect(fetches).toBe(2)
  })
})
