/*
 * Checks the purchase records from the pure date and sum helpers up to the screen and its exported
 * workbook. The first group turns one set of order rows into lines and orders with purchasesOf and
 * feeds them to the helpers; its export test writes a file and reads it back with a separate
 * library. The second group mounts the screen with orders dated today, since the screen starts on
 * the current month.
 */
import { describe, expect, test } from 'vitest'
import readXlsxFile from 'read-excel-file/node'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'
import { orderRow } from '../../test-support/order-rows'
import { localDay } from '../../core/licence-expiry'
import { purchasesOf } from '../../components/purchases/purchase-lines'
import { chartMonths, exportName, linesIn, monthlyFigures, rangeTotals, readingSince, thisMonth } from './records'
import { SHEET_HEADERS, recordsWorkbook } from './records-sheet'

/**
 * The prices 12.50 and 0.10 give line amounts of 3750 and 70 fen, the figures added up in the
 * expectations below.
 */
const A = { goods_id: 1, skucode: 'box', goods_name: '布洛芬缓释胶囊', spec_sku_name: '盒', price: '12.50', quantity: 3 }
const B = { goods_id: 2, skucode: '', goods_name: '板蓝根颗粒', spec_sku_name: '', price: '0.10', quantity: 7 }

/**
 * Orders 4 and 3 lie one second apart across a month's end, and order 5 has state 0: it falls
 * within January but must appear in no result.
 */
const rows = [
  orderRow(4, '2027-02-01 00:00:00', [A], { pay_amount: '37.50' }),
  orderRow(3, '2027-01-31 23:59:59', [A, { ...B, refund_status: 3, refund_amount: '0.71' }], { pay_amount: '38.20' }),
  orderRow(2, '2027-01-01 08:00:00', [B], { pay_amount: '0.70' }),
  orderRow(1, '2026-12-31 23:00:00', [A], { pay_amount: '37.50' }),
  orderRow(5, '2027-01-15 08:00:00', [A], { state: 0, pay_amount: '37.50' }),
]
const { lines, orders } = purchasesOf(rows)

describe('the records of a range', () => {
  // Order 3 is listed twice because it has two lines. In January the pieces are 3 + 7 + 7 = 17,
  // and its refund of 71 fen is summed apart from the amounts.
  test.each([
    { range: { from: '2027-01-01', to: '2027-01-31' }, orders: [3, 3, 2], totals: { quantity: 17, amountFen: 3750 + 70 + 70, refundFen: 71 } },
    { range: { from: '2027-01-31', to: '2027-02-01' }, orders: [4, 3, 3], totals: { quantity: 13, amountFen: 3750 + 3750 + 70, refundFen: 71 } },
    { range: { from: '2026-12-31', to: '2026-12-31' }, orders: [1], totals: { quantity: 3, amountFen: 3750, refundFen: 0 } },
    { range: { from: '2026-11-01', to: '2026-11-30' }, orders: [], totals: { quantity: 0, amountFen: 0, refundFen: 0 } },
  ])('$range.from to $range.to: the days included at both ends, the newest first', ({ range, orders: expected, totals }) => {
    const within = linesIn(lines, range)
    expect(within.map((line) => line.orderId)).toEqual(expected)
    expect(rangeTotals(within)).toEqual(totals)
  })

  // Twelve months ending with January 2027 reach back to February 2026, across the year's end;
  // ending with December they start in January of the same year.
  test.each([
    { today: '2027-01-03', month: { from: '2027-01-01', to: '2027-01-03' }, first: '2026-02', last: '2027-01' },
    { today: '2027-12-31', month: { from: '2027-12-01', to: '2027-12-31' }, first: '2027-01', last: '2027-12' },
  ])('on $today: this month by default, the chart from $first to $last', ({ today, month, first, last }) => {
    expect(thisMonth(today)).toEqual(month)
    const months = chartMonths(today)
    expect([months.length, months[0], months.at(-1)]).toEqual([12, first, last])
    expect(readingSince(month, today)).toBe(`${first}-01`)
    // A range that starts before the chart does moves the reading start back to its own first day.
    expect(readingSince({ from: '2025-06-01', to: today }, today)).toBe('2025-06-01')
  })

  test('each month sums what its orders paid and had refunded, by the day they were placed', () => {
    expect(monthlyFigures(orders, ['2026-12', '2027-01', '2027-02'])).toEqual([
      { month: '2026-12', paidFen: 3750, refundFen: 0 },
      { month: '2027-01', paidFen: 3820 + 70, refundFen: 71 },
      { month: '2027-02', paidFen: 3750, refundFen: 0 },
    ])
  })

  test('the exported file reads back with its headers, one row per line, dates as dates, amounts to the fen and a totals row', async () => {
    const range = { from: '2027-01-01', to: '2027-01-31' }
    const within = linesIn(lines, range)
    const file = await recordsWorkbook(within, rangeTotals(within))
    const [sheet] = await readXlsxFile(Buffer.from(await file.arrayBuffer()))
    expect(sheet.sheet).toBe('采购记录')
    // Empty cells read back as null, which covers an empty specification as well as a line without
    // a refund. The total of 38.9 is 3750 + 70 + 70 fen written in yuan.
    expect(sheet.data).toEqual([
      [...SHEET_HEADERS],
      [new Date(Date.UTC(2027, 0, 31)), 'SN3', '布洛芬缓释胶囊', '盒', 3, 12.5, 37.5, null],
      [new Date(Date.UTC(2027, 0, 31)), 'SN3', '板蓝根颗粒', null, 7, 0.1, 0.7, 0.71],
      [new Date(Date.UTC(2027, 0, 1)), 'SN2', '板蓝根颗粒', null, 7, 0.1, 0.7, null],
      ['合计', null, null, null, 17, null, 38.9, 0.71],
    ])
    expect(exportName(range)).toBe('采购记录_2027-01-01_2027-01-31.xlsx')
  })
})

describe('采购记录', () => {
  const today = localDay(new Date())
  // The order with state 8 is left out of the lines, the totals and the month's figure, which
  // therefore stay at 38.20 and not 38.90.
  const answer = [
    orderRow(2, `${today} 09:00:00`, [A, { ...B, refund_status: 3, refund_amount: '0.71' }], { pay_amount: '38.20' }),
    orderRow(1, `${today} 08:00:00`, [B], { state: 8, pay_amount: '0.70' }),
  ]

  test('this month’s paid lines with a refund shown, their totals, the months in a table, and the export saved under its name', async () => {
    const backend = createFakeBackend({ orderList: ok({ data: answer, total: answer.length }) })
    const h = await mountPage('/pages/records/records', {}, { backend, token: 'tk-records' })
    const lineTexts = Array.from(h.page().querySelectorAll('.records__line')).map((node) => node.textContent?.replace(/\s+/g, ''))
    expect(lineTexts).toEqual([`${today}订单号SN2布洛芬缓释胶囊规格：盒3×￥12.50￥37.50`, `${today}订单号SN2板蓝根颗粒规格：无7×￥0.10￥0.70已退款￥0.71`])
    expect(h.page().querySelector('.records__totals')?.textContent?.replace(/\s+/g, '')).toBe('商品行数2金额合计￥38.20退款合计￥0.71')
    const lastMonth = Array.from(h.page().querySelectorAll('.records__months tbody tr')).at(-1)?.textContent?.replace(/\s+/g, '')
    // Number drops the leading zero of the month, as the label does: 03 is shown as 3.
    expect(lastMonth).toBe(`${Number(today.slice(0, 4))}年${Number(today.slice(5, 7))}月￥38.20￥0.71`)
    await h.tap('.records__export')
    // The workbook's writer is imported on demand and builds the file asynchronously, so the saved
    // file is polled for.
    await expect.poll(() => h.fake.savedFiles.length).toBe(1)
    expect(h.fake.savedFiles[0].fileName).toBe(`采购记录_${today.slice(0, 8)}01_${today}.xlsx`)
  })
})
