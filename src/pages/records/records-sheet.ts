import type { Cell, SheetData } from 'write-excel-file/universal'
import type { PurchaseLine } from '../../components/purchases/purchase-lines'
import type { RangeTotals } from './records'

export const SHEET_HEADERS = ['日期', '订单编号', '商品名称', '规格', '数量', '单价（元）', '金额（元）', '退款（元）'] as const

// the widths of the columns, in characters
const WIDTHS = [12, 24, 28, 16, 8, 12, 12, 12]

const yuanCell = (fen: number, bold = false): Cell => ({ value: fen / 100, type: Number, format: '0.00', ...(bold ? { fontWeight: 'bold' as const } : {}) })

// a day written as the date itself: Excel's dates have no time zone, so it goes as midnight UTC
function dayCell(day: string): Cell {
  const [year, month, date] = day.split('-').map(Number)
  return { value: new Date(Date.UTC(year, month - 1, date)), type: Date, format: 'yyyy-mm-dd' }
}

/** One row per line under the headers, and a totals row: amounts as numbers to the fen, days as dates. */
export function recordsSheet(lines: readonly PurchaseLine[], totals: RangeTotals): SheetData {
  const header = SHEET_HEADERS.map((value): Cell => ({ value, fontWeight: 'bold' }))
  const rows = lines.map((line): Cell[] => [
    dayCell(line.day),
    line.orderSn,
    line.name,
    line.specName,
    { value: line.quantity, type: Number },
    yuanCell(line.priceFen),
    yuanCell(line.amountFen),
    line.refunded ? yuanCell(line.refundFen) : null,
  ])
  const total: Cell[] = [
    { value: '合计', fontWeight: 'bold' },
    null,
    null,
    null,
    { value: totals.quantity, type: Number, fontWeight: 'bold' },
    null,
    yuanCell(totals.amountFen, true),
    yuanCell(totals.refundFen, true),
  ]
  return [header, ...rows, total]
}

/** The workbook of the records as an `.xlsx` file; its writer comes only when a file is asked for. */
export async function recordsWorkbook(lines: readonly PurchaseLine[], totals: RangeTotals): Promise<Blob> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal')
  return writeXlsxFile(recordsSheet(lines, totals), { sheet: '采购记录', columns: WIDTHS.map((width) => ({ width })) }).toBlob()
}
