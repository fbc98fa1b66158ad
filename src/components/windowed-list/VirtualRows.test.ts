/*
 * Mounts the list components attached to the document and checks what the keyboard meets there:
 * which rows are drawn and which control holds the focus. Both tests share the 300 rows and the
 * `wrapper` variable, which the cleanup unmounts after each test. The first drives VirtualRows by
 * itself; the second mounts WindowedList and waits until VirtualRows appears inside it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'
import WindowedList from './WindowedList.vue'
import type { WindowedListSlots } from './windowed-list'

type WindowedListSlotProps = Parameters<WindowedListSlots<unknown>['default']>[0]

const rows = Array.from({ length: 300 }, (_, index) => ({ id: index, name: `第${index}行` }))

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function mountList() {
  const scroll = document.createElement('div')
  scroll.className = 'page__scroll'
  document.body.append(scroll)
  wrapper = mount(VirtualRows, {
    attachTo: scroll,
    props: { rows, estimate: 100, rowClass: 'row' },
    slots: {
      default: ({ row, index, measure }: WindowedListSlotProps) =>
        h('div', { ref: (element) => measure(element as Element | null), 'data-index': index, class: 'row' }, [
          h('button', { type: 'button' }, (row as (typeof rows)[number]).name),
        ]),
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
    // Shows that the list is windowed: with 300 rows, a last index below 100 leaves undrawn rows
    // for the focus to bring in.
    expect(last).toBeLessThan(100)

    wrapper!.findAll('button')[last].element.focus()
    await nextTick()
    expect(drawn()).toContain(`第${last + 6}行`)
  })
})

describe('a list that takes the window over', () => {
  test('should give the focus back to the same control of the row that held it', async () => {
    const scroll = document.createElement('div')
    scroll.className = 'page__scroll'
    document.body.append(scroll)
    wrapper = mount(WindowedList, {
      attachTo: scroll,
      props: { rows: rows.slice(0, 40), estimate: 100, rowClass: 'row' },
      slots: {
        default: ({ row, index, measure }: WindowedListSlotProps) =>
          h('div', { ref: (element) => measure(element as Element | null), 'data-index': index, class: 'row' }, [
            h('button', { type: 'button' }, '收藏'),
            h('button', { type: 'button' }, (row as (typeof rows)[number]).name),
          ]),
      },
    })
    // Each row has two buttons, so button 7 is the second one of row 3 (7 = 3 × 2 + 1). Taking the
    // second shows that the control is restored as well as the row, since the first reads the same
    // in every row.
    wrapper.findAll('button')[7].element.focus()
    await vi.waitFor(() => expect(wrapper!.findComponent(VirtualRows).exists()).toBe(true))
    await nextTick()
    expect(document.activeElement?.textContent).toBe('第3行')
  })
})
