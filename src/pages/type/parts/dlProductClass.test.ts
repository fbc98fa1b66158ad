/*
 * Checks the arithmetic behind a two-column category tree with plain number literals, so no DOM is
 * needed. Measured boxes become blocks relative to the content, the last block decides the blank
 * height, and blocks plus a scroll offset give a group index.
 */
import { describe, expect, test } from 'vitest'
import { blankAfterLast, groupBlocks, tabIndexAt } from './dlProductClass'

describe('category tree measurements', () => {
  test('group blocks are taken from the column content, whatever the column has scrolled, in whole px', () => {
    // the column starts 150 px down the screen and has been scrolled by 40 px
    const content = { top: 110, height: 2000 }
    // The second top is 410.4 − 110 = 300.4, rounded to 300; its height 250.6 becomes 251, so it
    // ends at 551, where the empty third group starts.
    const groups = [
      { top: 110, height: 300.4 },
      { top: 410.4, height: 250.6 },
      { top: 661, height: 0 },
    ]
    expect(groupBlocks(content, groups)).toEqual([
      { top: 0, height: 300 },
      { top: 300, height: 251 },
      { top: 551, height: 0 },
    ])
    expect(groupBlocks(undefined, [])).toEqual([])
  })

  // 812 − 120 leaves 692, while 812 − 900 is negative and is clamped to 0.
  test.each([
    { name: 'a last group shorter than the column', last: 120, blank: 692 },
    { name: 'a last group taller than the column', last: 900, blank: 0 },
  ])('$name leaves a blank block of $blank px', ({ last, blank }) => {
    expect(
      blankAfterLast(812, [
        { top: 0, height: 300 },
        { top: 300, height: last },
      ]),
    ).toBe(blank)
  })

  test('without groups there is no blank block', () => {
    expect(blankAfterLast(812, [])).toBe(0)
  })

  const blocks = [
    { top: 0, height: 300 },
    { top: 300, height: 250 },
    // a gap of 10 px before the last group
    { top: 560, height: 120 },
  ]
  // Offsets are rounded first: 299.4 stays in group 0, but 299.6 becomes 300, which already
  // belongs to group 1 because a block's bottom edge is exclusive. 555 lies in the gap from 550 to
  // 560 and 900 lies past the end at 680, so both keep `current`.
  test.each([
    { offset: 0, current: 2, index: 0 },
    { offset: 299.4, current: 0, index: 0 },
    { offset: 299.6, current: 0, index: 1 },
    { offset: 300, current: 0, index: 1 },
    { offset: 555, current: 1, index: 1 },
    { offset: 555, current: 0, index: 0 },
    { offset: 560, current: 0, index: 2 },
    { offset: 900, current: 2, index: 2 },
  ])('offset $offset highlights group $index (was $current)', ({ offset, current, index }) => {
    expect(tabIndexAt(blocks, offset, current)).toBe(index)
  })
})
