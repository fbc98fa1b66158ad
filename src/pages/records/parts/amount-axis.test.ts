/*
 * Pins the axis width at its floor of 48 px and where it grows past it. With 900000 fen, 9000 yuan
 * times 1.25 is 11250, five digits, so 10 × (1 + 0.6 × 5) + 14 gives 54.
 */
import { describe, expect, test } from 'vitest'
import { amountAxisWidth } from './amount-axis'

describe("the chart's amount axis", () => {
  test.each([
    { name: 'keeps its width at the default size for small amounts', highestFen: 6500, labelPx: 10, width: 48 },
    { name: 'keeps its width for a top gridline of four digits', highestFen: 99000, labelPx: 10, width: 48 },
    { name: 'widens for five digits', highestFen: 900000, labelPx: 10, width: 54 },
    { name: 'grows with a larger text size', highestFen: 15725, labelPx: 20, width: 70 },
    { name: 'an empty year keeps its width', highestFen: 0, labelPx: 10, width: 48 },
  ])('$name', ({ highestFen, labelPx, width }) => {
    expect(amountAxisWidth(highestFen, labelPx)).toBe(width)
  })
})
