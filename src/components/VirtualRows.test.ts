/*
 * Mounts a list of 300 rows in a scroll element and reads which rows are drawn from their button
 * labels. Focusing the last drawn row must bring in rows beyond it.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'
import type { WindowedListSlots } from './windowed-list'

type WindowedListSlotProps = Parameters<WindowedListSlots<unknown>['default']>[0]

const rows = Array.from({ length: 300 }, (_, index) => ({ id: index, name: `第${index}行` }))

let wrapper: VueWrapper | undefined
// The wrapper lives outside the tests so that it is unmounted even after a failed expectation.
afterEach(() => wrapper?.unmount())

function mountList() {
  const scroll = document.createElement('div')
  scroll.className = 'page__scroll'
  // An element takes the focus only while it is attached to the document.
  document.body.append(scroll)
  wrapper = mount(VirtualRows, {
    attachTo: scroll,
    props: { rows, estimate: 100, rowClass: 'row' },
    slots: {
      default: ({ row, index, measure }: WindowedListSlotProps) =>
        h('div', { ref: (element) => measure(element as Element | null), 'data-index': index, class: 'row' }, [h('button', { type: 'button' }, (row as (typeof rows)[number]).name)]),
    },
  })
  const drawn = () => wrapper!.findAll('button').map((button) => button.text())
  return { drawn }
}

describe('a windowed list and the keyboard', () => {
  test('should draw the rows after the focused one before the next Tab needs them', async () => {
    const { drawn } = mountList()
    await nextTick()
    const last = drawn().length - 1
    // Were all 300 rows drawn, the check after the focus would pass without proving anything. With
    // 12 drawn, `last` is 11 and row 17 must appear.
    expect(last).toBeLessThan(100)

    wrapper!.findAll('button')[last].element.focus()
    await nextTick()
    expect(drawn()).toContain(`第${last + 6}行`)
  })
})
