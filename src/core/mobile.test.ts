/*
 * Runs typed and pasted numbers through `readMobile`, which strips separators and checks neither
 * length nor digits.
 */
import { describe, expect, test } from 'vitest'
import { readMobile } from './mobile'

describe('a mobile number as typed or pasted', () => {
  // A full stop and a plus sign are not separators, so "139.1234.5678" comes back unchanged and
  // "+86" keeps its plus; " - " consists of separators alone and becomes empty.
  test.each([
    { typed: '13912345678', read: '13912345678' },
    { typed: '139 1234 5678', read: '13912345678' },
    { typed: '139-1234-5678', read: '13912345678' },
    { typed: ' 139 1234 5678 ', read: '13912345678' },
    { typed: '139\u00a01234\u00a05678', read: '13912345678' },
    { typed: '139\u30001234\u30005678', read: '13912345678' },
    { typed: '139–1234—5678', read: '13912345678' },
    { typed: '139－1234－5678', read: '13912345678' },
    { typed: '139\t1234\n5678', read: '13912345678' },
    { typed: '+86 139 1234 5678', read: '+8613912345678' },
    { typed: '139.1234.5678', read: '139.1234.5678' },
    { typed: ' - ', read: '' },
    { typed: '', read: '' },
  ])('"$typed" is read as "$read"', ({ typed, read }) => {
    expect(readMobile(typed)).toBe(read)
  })
})
