/*
 * Checks two pure rules of the windowed list by value, without mounting a component. The first
 * decides which appended rows stay drawn beyond the window, from the remembered first row, the
 * span before and the span now. The second decides which source a row's height comes from.
 */
import { describe, expect, test } from 'vitest'
import { appendedTail, laidOutHeight, type WindowSpan } from './windowed-list'

/**
 * `end` is inclusive, so a window over 20 rows reaches the end of the list at 19.
 */
const span = (count: number, start: number, end: number): WindowSpan => ({ count, start, end })

describe('rows appended at the end of a windowed list', () => {
  test.each([
    {
      name: 'a page that arrives while the window reaches the end is drawn from its first row',
      tail: undefined,
      before: span(20, 8, 19),
      now: span(30, 8, 25),
      drawnFrom: 20,
    },
    {
      name: 'a page that arrives while the window stands above the end is not',
      tail: undefined,
      before: span(20, 0, 12),
      now: span(30, 0, 12),
      drawnFrom: undefined,
    },
    { name: "the first page of a list is the window's alone", tail: undefined, before: span(0, 0, -1), now: span(10, 0, 9), drawnFrom: undefined },
    { name: 'a second page before the first was reached joins it', tail: 20, before: span(30, 8, 25), now: span(40, 8, 25), drawnFrom: 20 },
    { name: 'the window going on into the appended rows keeps them', tail: 20, before: span(30, 8, 25), now: span(30, 16, 29), drawnFrom: 20 },
    { name: 'the window going back above them lets them go', tail: 20, before: span(30, 8, 25), now: span(30, 2, 17), drawnFrom: undefined },
    { name: 'the window passing their first row lets them go', tail: 20, before: span(30, 16, 29), now: span(30, 21, 29), drawnFrom: undefined },
    { name: 'a list started again lets them go', tail: 20, before: span(30, 16, 29), now: span(10, 0, 9), drawnFrom: undefined },
  ])('$name', ({ tail, before, now, drawnFrom }) => {
    // A remembered row 20 is kept while the window ends at 19 or later and starts at 20 or
    // earlier: 16 to 29 keeps it, 2 to 17 and 21 to 29 drop it.
    expect(appendedTail(tail, before, now)).toBe(drawnFrom)
  })
})

describe("a row's measured height", () => {
  // The height differs from the 253.5 of the observer entry, so the result shows which source was
  // read.
  const element = { getBoundingClientRect: () => ({ height: 120.5 }) } as Element

  test("should keep the fraction of the size observer's box", () => {
    const entry = { borderBoxSize: [{ blockSize: 253.5, inlineSize: 170 }] } as unknown as ResizeObserverEntry
    expect(laidOutHeight(element, entry)).toBe(253.5)
  })

  test('should read the laid out box, fraction kept, without an observer entry', () => {
    expect(laidOutHeight(element, undefined)).toBe(120.5)
  })
})
