/*
 * Runs firstMissingIn over one small list of rows, varying the position and which fields are
 * blank, and expects the name of the first required empty field, or undefined when there is none.
 */
import { expect, test } from 'vitest'
import { always, firstMissingIn, type FieldRow } from './fields'

const ROWS: FieldRow[] = [
  { field: 'note', label: '备注：', kind: 'text' },
  { field: 'licence', label: '许可证:', kind: 'picture', check: (p) => p >= 7 },
  {
    field: 'card1',
    label: '身份证正反面：',
    kind: 'pair',
    pictures: [
      ['card1', '正面'],
      ['card2', '反面'],
    ],
    check: always,
  },
  { field: 'bank', label: '开户行：', kind: 'text', check: always },
]
/**
 * The two blanks are deliberate. At position 0 neither is required, since note has no check and 0
 * >= 7 is false; at position 7 the same form reports licence.
 */
const FILLED = { note: '', licence: '', card1: '/a.png', card2: '/b.png', bank: '工商银行' }

test.each([
  { name: 'a row without a check may stay empty', position: 0, form: FILLED, missing: undefined },
  { name: 'a check that does not hold at the position is skipped', position: 3, form: { ...FILLED, licence: '' }, missing: undefined },
  { name: 'a check that holds at the position counts', position: 7, form: FILLED, missing: 'licence' },
  { name: 'the second picture of a pair counts on its own', position: 0, form: { ...FILLED, card2: '' }, missing: 'card2' },
  { name: 'the first empty field in the rows’ order wins', position: 0, form: { ...FILLED, card1: '', bank: '' }, missing: 'card1' },
  { name: 'blanks count as empty', position: 0, form: { ...FILLED, bank: '  ' }, missing: 'bank' },
])('$name', ({ position, form, missing }) => {
  expect(firstMissingIn(ROWS, form, position)).toBe(missing)
})
