/*
 * Mounts the category screen on a fake backend and follows it from the tree's answer to the drawn
 * columns, the highlight and the product list. The scroll tests replace the system's box measuring
 * with fixed boxes, wait for the screen to measure, and then move the right column. That order
 * matters, because the expected highlights and scroll positions are worked out from those fixed
 * boxes.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { TEST_BASE, mountPage, type PageHarness } from '../../test-support/mount-page'
import type { TreeGroup } from '../../../contract/wire/catalogue'

const TYPE = '/pages/type/type'
const stand = (name: string) => defineComponent(() => () => h('p', name))
const screens = { '/pages/prodList/prodList': stand('list') }

/**
 * The third group has no categories on purpose: it must still get a tab and a heading.
 */
const tree: TreeGroup[] = [
  {
    id: 1,
    name: '中西成药',
    list: [
      { id: 11, name: '感冒用药', image: '/img/c11.svg' },
      { id: 12, name: '消化系统', image: '/img/c12.svg' },
    ],
  },
  { id: 2, name: '医疗器械', list: [{ id: 21, name: '体温计', image: '/img/c21.svg' }] },
  { id: 3, name: '保健食品', list: [] },
]

// What the browser would measure: the column's content 90 px down the screen, three group blocks.
const measured: Record<string, Array<{ top: number; height: number }>> = {
  '.dl-class__content': [{ top: 90, height: 1400 }],
  '.dl-class__group': [
    { top: 90, height: 300.2 },
    { top: 390.2, height: 200 },
    { top: 590.2, height: 60.4 },
  ],
}

/**
 * Waits in real time, so boxes installed just before the call are in place when the screen
 * measures.
 */
const waitForMeasuring = () => new Promise((resolve) => setTimeout(resolve, 150))

async function openTree(): Promise<PageHarness> {
  const backend = createFakeBackend({ goodscataTree: ok(tree), cartDetail: ok({ quantity: 1 }) })
  const harness = await mountPage(TYPE, {}, { backend, token: 'tk', screens })
  return harness
}

/**
 * The `!` hides a missing column from the type checker, so a test would fail at its first use of
 * the result; `highlighted` gives undefined instead when no tab is active.
 */
const right = (harness: PageHarness) => harness.page().querySelector<HTMLElement>('.dl-class__right')!
const highlighted = (harness: PageHarness) => harness.page().querySelector('.dl-class__tab--active')?.textContent?.trim()

/**
 * The offset is set before the event is dispatched, so a scroll handler that reads `scrollTop`
 * sees the new value.
 */
async function scrollTo(harness: PageHarness, offset: number) {
  right(harness).scrollTop = offset
  right(harness).dispatchEvent(new Event('scroll'))
  await harness.settle()
}

describe('category screen', () => {
  test('draws nothing until the tree arrives, then both columns, and the tab bar with the cart count', async () => {
    const backend = createFakeBackend({ goodscataTree: ok(tree), cartDetail: ok({ quantity: 1 }) })
    // The hold is placed before mounting so that the screen's first tree request is caught. The
    // cart count is answered meanwhile, which is why the badge is expected while the columns are
    // still absent.
    const held = backend.hold('goodscataTree')
    const harness = await mountPage(TYPE, {}, { backend, token: 'tk', screens })
    expect(harness.page().querySelector('.dl-class')).toBeNull()
    expect(harness.page().querySelector('.tabbar__badge')?.textContent).toBe('1')
    ;(await held).release()
    await harness.settle()
    const page = harness.page()
    expect(Array.from(page.querySelectorAll('.dl-class__tab')).map((tab) => tab.textContent?.trim())).toEqual(['中西成药', '医疗器械', '保健食品'])
    expect(Array.from(page.querySelectorAll('.dl-class__group')).map((group) => group.textContent?.replace(/\s+/g, ''))).toEqual([
      '中西成药感冒用药消化系统',
      '医疗器械体温计',
      '保健食品',
    ])
    expect(page.querySelector('.dl-class__cell img')?.getAttribute('src')).toBe(`${TEST_BASE}/img/c11.svg`)
    expect(highlighted(harness)).toBe('中西成药')
    expect(backend.lastBody('goodscataTree')).toEqual({})
    expect(page.querySelector('.tabbar__item--active')?.textContent).toContain('商品分类')
  })

  test('the highlight follows the scroll offset of the right column', async () => {
    const harness = await openTree()
    harness.fake.ports.system.boxes = (_root, selector) => measured[selector] ?? []
    await waitForMeasuring()
    // Relative to the content top of 90, the groups cover 0 to 300, 300 to 500 and 500 to 560, so
    // 350 falls in the second and 520.4 in the third.
    await scrollTo(harness, 350)
    expect(highlighted(harness)).toBe('医疗器械')
    await scrollTo(harness, 520.4)
    expect(highlighted(harness)).toBe('保健食品')
    // past the last block (the blank block) nothing changes
    await scrollTo(harness, 700)
    expect(highlighted(harness)).toBe('保健食品')
    await scrollTo(harness, 1)
    expect(highlighted(harness)).toBe('中西成药')
  })

  test('a tap on the last group scrolls its heading to the top, thanks to the blank block after it', async () => {
    const harness = await openTree()
    harness.fake.ports.system.boxes = (_root, selector) => measured[selector] ?? []
    await waitForMeasuring()
    await harness.settle()
    const blank = harness.page().querySelector<HTMLElement>('.dl-class__blank')!
    // The last group's 60.4 px is rounded to 60 before it is taken from the height of 812, which
    // leaves 752 px.
    expect(blank.style.height).toBe(`${812 - 60}px`)
    await harness.tap('.dl-class__tab', '保健食品')
    // The last group's top is 590.2 − 90 = 500.2, rounded to 500.
    expect(right(harness).scrollTop).toBe(500)
    // the tap alone does not move the highlight; the scroll it starts does
    expect(highlighted(harness)).toBe('中西成药')
    // The test dispatches the scroll event itself, which separates the effect of the tap from that
    // of the scroll.
    right(harness).dispatchEvent(new Event('scroll'))
    await harness.settle()
    expect(highlighted(harness)).toBe('保健食品')
  })

  test('a category opens the product list of that category', async () => {
    const harness = await openTree()
    await harness.tap('.dl-class__cell', '体温计')
    expect(harness.stack()).toEqual([TYPE, '/pages/prodList/prodList'])
    // The numeric id 21 arrives as a string, since it travels in the route's query.
    expect(harness.top().query).toEqual({ class_id: '21' })
  })
})
