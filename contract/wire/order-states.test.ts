/*
 * Holds both code tables to one rule: codes are unique within a table, and the lookup returns each
 * entry's own label.
 */
import { describe, expect, test } from 'vitest'
import { ORDER_STATES, REFUND_STATUSES, orderStateLabel, refundStatusLabel } from './order-states'

describe('order states', () => {
  test.each([
    { name: 'order states', table: ORDER_STATES, labelOf: orderStateLabel },
    { name: 'refund statuses', table: REFUND_STATUSES, labelOf: refundStatusLabel },
  ])('the $name give each code one name and label, and no label to a code outside the table', ({ table, labelOf }) => {
    const entries = Object.values(table)
    expect(new Set(entries.map((entry) => entry.code)).size).toBe(entries.length)
    for (const entry of entries) expect(labelOf(entry.code)).toBe(entry.label)
    // 7 falls in the gap between order codes 6 and 8, so neither neighbour's label may answer.
    expect(labelOf(7)).toBe('')
    expect(labelOf(-1)).toBe('')
  })
})
