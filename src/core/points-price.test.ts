/*
 * Checks how a points price is worded, on one line and in parts. The cash part shows only when it
 * reads as a number above 0, and keeps its text as given, so '5.00' does not become 5.
 */
import { describe, expect, test } from 'vitest'
import { pointsPrice, pointsPriceParts } from './points-price'

describe('points price', () => {
  test.each([
    { name: 'points alone', integral: 300, cash: undefined, shown: '300积分' },
    { name: 'a cash part of "0.00"', integral: '300', cash: '0.00', shown: '300积分' },
    { name: 'a cash part of 0', integral: 300, cash: 0, shown: '300积分' },
    { name: 'an empty cash part', integral: 300, cash: '', shown: '300积分' },
    { name: 'a text that is not a number', integral: 300, cash: 'abc', shown: '300积分' },
    { name: 'a cash part above 0', integral: 300, cash: '5.00', shown: '300积分+5.00元' },
    { name: 'a small cash part', integral: 0, cash: 0.01, shown: '0积分+0.01元' },
    { name: 'no points yet', integral: undefined, cash: undefined, shown: '积分' },
  ])('$name', ({ integral, cash, shown }) => {
    expect(pointsPrice(integral, cash)).toBe(shown)
  })

  test('splits into the points and the cash part for lines that show them apart', () => {
    // The plus sign belongs to the cash part, so a line that shows the parts separately has no
    // stray sign when cash is empty.
    expect(pointsPriceParts(120, '2.50')).toEqual({ points: '120积分', cash: '+2.50元' })
    expect(pointsPriceParts(120, '0.00')).toEqual({ points: '120积分', cash: '' })
  })
})
