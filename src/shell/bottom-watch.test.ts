/*
 * Feeds scroll positions to a bottom watch and counts how often it asks for more.
 */
import { describe, expect, test } from 'vitest'
import { createBottomWatch } from './bottom-watch'

describe('reaching the bottom of a list', () => {
  // With 600 visible and the default slack of 40, a height of 1000 counts as bottom from
  // `scrollTop` 360 on: 390 is still there, 100 has left it.
  const box = (scrollTop: number, scrollHeight: number) => ({ scrollTop, scrollHeight, clientHeight: 600 })

  test.each([
    { name: 'scrolling within the bottom asks once', moves: [box(400, 1000), box(390, 1000), box(400, 1000)], asks: 1 },
    { name: 'leaving the bottom and coming back asks again', moves: [box(400, 1000), box(100, 1000), box(400, 1000)], asks: 2 },
    { name: 'a page that grew the list, then one jump to its new end, asks again', moves: [box(400, 1000), box(1000, 1600)], asks: 2 },
    { name: 'an empty page that grew nothing asks nothing more at the same end', moves: [box(400, 1000), box(400, 1000)], asks: 1 },
  ])('$name', ({ moves, asks }) => {
    let asked = 0
    const watch = createBottomWatch(() => (asked += 1))
    moves.forEach(watch)
    expect(asked).toBe(asks)
  })
})
