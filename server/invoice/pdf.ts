/*
 * Lays out an invoice and draws it as a PDF with an embedded font. The work has two stages: the
 * layout turns the invoice into a flat list of texts and rules with page numbers and positions,
 * and the drawing stage replays that list. The layout has to come first, since its texts decide
 * which characters the embedded font must hold. It needs only a measuring function, so it can run
 * without a PDF at hand.
 */
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import fontkit, { type Font } from '@pdf-lib/fontkit'
import subsetFont from 'subset-font'
import { PDFDocument, rgb, type RGB } from 'pdf-lib'

/** What an invoice document shows; amounts are texts in yuan. */
export interface InvoiceDocument {
  order_sn: string
  /** 0 ordinary, 1 special VAT invoice */
  type: number
  issued: string
  buyer: { company_name: string; code: string; address: string; mobile: string; bank: string; bank_number: string }
  lines: { goods_name: string; spec: string; quantity: number; price: string; amount: string }[]
  goods_amount: string
  freight: string
  coupon: string
  total: string
}

export const SELLER = 'Kestrova药业有限公司'

// Noto Sans SC from an npm package, so the server needs no fonts of the host
const FONT_FILE = createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf')
/**
 * Holds the promise rather than the font, so calls that arrive during the first read share it and
 * the large file is read and parsed once.
 */
let loaded: Promise<{ bytes: Buffer; metrics: Font }> | undefined
const fullFont = () => (loaded ??= readFile(FONT_FILE).then((bytes) => ({ bytes, metrics: fontkit.create(bytes) })))

/**
 * Width and height in points. PDF coordinates start at the lower left, so the layout begins near
 * 841.89 and counts `y` down.
 */
const A4: [number, number] = [595.28, 841.89]
const MARGIN = 48
const INK = rgb(0.15, 0.15, 0.15)
const GREY = rgb(0.45, 0.45, 0.45)
const GREEN = rgb(0, 0.608, 0.298)
const RED = rgb(0.906, 0.016, 0.016)

type Measure = (text: string, size: number) => number

/**
 * `page` counts from 0 and `y` is the baseline of a text. A rule needs no `x` because it runs from
 * margin to margin.
 */
export type DrawOp = { kind: 'text'; page: number; text: string; x: number; y: number; size: number; color: RGB } | { kind: 'rule'; page: number; y: number }

/** Cuts a text into lines no wider than `width`, character by character, as Chinese text wraps. */
export function wrap(text: string, measure: Measure, size: number, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    // The check for a non-empty line lets a character wider than the column stand alone instead of
    // adding empty lines before it. With a width of 60 and characters measuring 10.5 each, five
    // fit (52.5) and the sixth (63) starts a new line.
    if (line && measure(line + char, size) > width) {
      lines.push(line)
      line = ''
    }
    line += char
  }
  // Runs for an empty text too, so the result has at least one line.
  lines.push(line)
  return lines
}

export const invoiceTitle = (type: number) => (type === 1 ? '增值税专用发票' : '增值税普通发票')

/** Where every text and rule of the invoice goes; a new page starts when the lines run over. */
export function invoiceLayout(doc: InvoiceDocument, measure: Measure): DrawOp[] {
  const ops: DrawOp[] = []
  // `page` and `y` are shared by the helpers below. Drawing a text or rule does not move `y`; the
  // code lowers it explicitly after each row.
  let page = 0
  let y = A4[1] - MARGIN
  const text = (value: string, x: number, size = 10.5, color = INK) => ops.push({ kind: 'text', page, text: value, x, y, size, color })
  const rule = () => ops.push({ kind: 'rule', page, y })
  // Must be called before drawing a block, as it cannot move what is already placed. With `y` at
  // 130 and 100 needed, 30 is not above the margin of 48, so the block starts at the top of a new
  // page.
  const room = (needed: number) => {
    if (y - needed > MARGIN) return
    page += 1
    y = A4[1] - MARGIN
  }

  text(invoiceTitle(doc.type), MARGIN, 20, GREEN)
  const note = '沙盒环境开具的样例发票，不作报销凭证'
  // Aligned to the right margin by subtracting the measured width of the note.
  text(note, A4[0] - MARGIN - measure(note, 9), 9, GREY)
  y -= 30
  text(`订单编号：${doc.order_sn}`, MARGIN)
  text(`开票日期：${doc.issued}`, 330)
  y -= 22
  rule()
  y -= 20

  const party = (heading: string, rows: [string, string][]) => {
    text(heading, MARGIN, 12)
    y -= 18
    for (const [label, value] of rows) {
      for (const [i, piece] of wrap(value || '—', measure, 10.5, A4[0] - 2 * MARGIN - 110).entries()) {
        // Room is asked for piece by piece, so a long address may continue on the next page; the
        // label stands only beside its first piece.
        room(16)
        if (i === 0) text(label, MARGIN + 10, 10.5, GREY)
        text(piece, MARGIN + 110)
        y -= 16
      }
    }
    y -= 8
  }
  const { buyer } = doc
  const special: [string, string][] =
    doc.type === 1
      ? [
          ['电话', buyer.mobile],
          ['开户行', buyer.bank],
          ['账号', buyer.bank_number],
        ]
      : []
  party('购买方', [['名称', buyer.company_name], ['纳税人识别号', buyer.code], ['地址', buyer.address], ...special])
  party('销售方', [['名称', SELLER]])
  rule()
  y -= 20

  // Each column starts 10 points after the previous one ends: the name runs from 48 to 258 and the
  // specification begins at 268.
  const columns = [
    { label: '商品名称', x: MARGIN, width: 210 },
    { label: '规格', x: MARGIN + 220, width: 90 },
    { label: '数量', x: MARGIN + 320, width: 40 },
    { label: '单价', x: MARGIN + 370, width: 60 },
    { label: '金额', x: MARGIN + 440, width: 60 },
  ]
  for (const column of columns) text(column.label, column.x, 10.5, GREY)
  y -= 18
  for (const line of doc.lines) {
    const cells = [line.goods_name, line.spec || '无', String(line.quantity), `￥${line.price}`, `￥${line.amount}`]
    const wrapped = cells.map((cell, i) => wrap(cell, measure, 10.5, columns[i].width))
    const height = Math.max(...wrapped.map((pieces) => pieces.length))
    // An order line stays together on one page. Its tallest cell sets the height: three pieces
    // need 3 × 15 + 6 = 51 points. The column headings are not repeated on a new page.
    room(height * 15 + 6)
    for (let row = 0; row < height; row++) {
      wrapped.forEach((pieces, i) => pieces[row] !== undefined && text(pieces[row], columns[i].x))
      y -= 15
    }
    y -= 6
  }
  // Keeps the rule, the amounts and the total together. With a coupon row the total's baseline
  // lies 20 + 3 × 16 + 4 = 72 points lower, within the 100 asked for.
  room(100)
  rule()
  y -= 20
  const amounts: [string, string][] = [
    ['商品金额', `￥${doc.goods_amount}`],
    ['运费', `￥${doc.freight}`],
  ]
  // Amounts arrive as texts, so the absence of a discount is recognised by exactly `0.00`.
  if (doc.coupon !== '0.00') amounts.push(['优惠', `-￥${doc.coupon}`])
  for (const [label, value] of amounts) {
    text(label, MARGIN + 320, 10.5, GREY)
    text(value, MARGIN + 440)
    y -= 16
  }
  y -= 4
  text('价税合计', MARGIN + 320, 12)
  text(`￥${doc.total}`, MARGIN + 440, 12, RED)
  return ops
}

/** The invoice of one order as a PDF that embeds only the glyphs its texts use. */
export async function invoicePdf(doc: InvoiceDocument): Promise<Uint8Array> {
  const { bytes, metrics } = await fullFont()
  // Scales font units to points: an advance of one full em at size 10.5 is 10.5 points. Local
  // forms are off here as in the embedded font below, otherwise measured and drawn widths would
  // differ.
  const measure: Measure = (text, size) => (metrics.layout(text, { locl: false }).advanceWidth / metrics.unitsPerEm) * size
  const ops = invoiceLayout(doc, measure)
  // Taken from the finished operations, so headings, labels and the dash for blank values are
  // covered along with the order's own data. Spreading splits by code point and the set keeps each
  // character once.
  const used = [...new Set(ops.flatMap((op) => (op.kind === 'text' ? [...op.text] : [])))].join('')
  const subset = await subsetFont(bytes, used, { targetFormat: 'truetype' })

  const pdf = await PDFDocument.create()
  pdf.registerFontkit(fontkit)
  // the subset is small already (pdf-lib's own subsetting drops glyphs of this font); the font's
  // local forms would turn the digits of a Latin run into glyphs drawn a full em apart
  const font = await pdf.embedFont(subset, { subset: false, features: { locl: false } })
  pdf.setTitle(`${invoiceTitle(doc.type)} ${doc.order_sn}`)
  pdf.setSubject(`订单编号 ${doc.order_sn}`)
  pdf.setAuthor(SELLER)
  pdf.setProducer('Kestrova sandbox')
  pdf.setCreator('Kestrova sandbox')
  // The highest page index plus one gives the page count; the title is always placed, so there is
  // at least one operation.
  const pages = Array.from({ length: Math.max(...ops.map((op) => op.page)) + 1 }, () => pdf.addPage(A4))
  for (const op of ops) {
    const page = pages[op.page]
    if (op.kind === 'text') page.drawText(op.text, { x: op.x, y: op.y, size: op.size, font, color: op.color })
    else page.drawLine({ start: { x: MARGIN, y: op.y }, end: { x: A4[0] - MARGIN, y: op.y }, thickness: 0.6, color: GREY })
  }
  return pdf.save()
}
