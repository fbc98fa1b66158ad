import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import fontkit from '@pdf-lib/fontkit'
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib'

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
let fontBytes: Promise<Buffer> | undefined
const font = () => (fontBytes ??= readFile(FONT_FILE))

const A4: [number, number] = [595.28, 841.89]
const MARGIN = 48
const INK = rgb(0.15, 0.15, 0.15)
const GREY = rgb(0.45, 0.45, 0.45)
const GREEN = rgb(0, 0.608, 0.298)

/** Cuts a text into lines no wider than `width`, character by character, as Chinese text wraps. */
export function wrap(text: string, fontRef: PDFFont, size: number, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (line && fontRef.widthOfTextAtSize(line + char, size) > width) {
      lines.push(line)
      line = ''
    }
    line += char
  }
  lines.push(line)
  return lines
}

/** The invoice of one order as a one-page PDF (more pages when its lines run over), with the font's used glyphs embedded. */
export async function invoicePdf(doc: InvoiceDocument): Promise<Uint8Array> {
  const pdf = await PDFDocument.create()
  pdf.registerFontkit(fontkit)
  const cjk = await pdf.embedFont(await font(), { subset: true })
  const title = doc.type === 1 ? '增值税专用发票' : '增值税普通发票'
  pdf.setTitle(`${title} ${doc.order_sn}`)
  pdf.setSubject(`订单编号 ${doc.order_sn}`)
  pdf.setAuthor(SELLER)
  pdf.setProducer('Kestrova sandbox')
  pdf.setCreator('Kestrova sandbox')

  let page: PDFPage = pdf.addPage(A4)
  let y = A4[1] - MARGIN
  const text = (value: string, x: number, size = 10.5, color = INK) => page.drawText(value, { x, y, size, font: cjk, color })
  const rule = () => page.drawLine({ start: { x: MARGIN, y }, end: { x: A4[0] - MARGIN, y }, thickness: 0.6, color: GREY })
  const newPageIfLow = (needed: number) => {
    if (y - needed > MARGIN) return
    page = pdf.addPage(A4)
    y = A4[1] - MARGIN
  }

  text(title, MARGIN, 20, GREEN)
  text('沙盒环境开具的样例发票，不作报销凭证', A4[0] - MARGIN - cjk.widthOfTextAtSize('沙盒环境开具的样例发票，不作报销凭证', 9), 9, GREY)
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
      for (const [i, piece] of wrap(value || '—', cjk, 10.5, A4[0] - 2 * MARGIN - 110).entries()) {
        newPageIfLow(16)
        if (i === 0) text(label, MARGIN + 10, 10.5, GREY)
        text(piece, MARGIN + 110)
        y -= 16
      }
    }
    y -= 8
  }
  const { buyer } = doc
  party('购买方', [
    ['名称', buyer.company_name],
    ['纳税人识别号', buyer.code],
    ['地址', buyer.address],
    ...(doc.type === 1 ? ([['电话', buyer.mobile], ['开户行', buyer.bank], ['账号', buyer.bank_number]] as [string, string][]) : []),
  ])
  party('销售方', [['名称', SELLER]])
  rule()
  y -= 20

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
    const wrapped = cells.map((cell, i) => wrap(cell, cjk, 10.5, columns[i].width))
    const height = Math.max(...wrapped.map((w) => w.length))
    newPageIfLow(height * 15 + 6)
    for (let row = 0; row < height; row++) {
      wrapped.forEach((pieces, i) => pieces[row] !== undefined && text(pieces[row], columns[i].x))
      y -= 15
    }
    y -= 6
  }
  newPageIfLow(100)
  rule()
  y -= 20
  const amountRows: [string, string][] = [['商品金额', `￥${doc.goods_amount}`], ['运费', `￥${doc.freight}`]]
  if (doc.coupon !== '0.00') amountRows.push(['优惠', `-￥${doc.coupon}`])
  for (const [label, value] of amountRows) {
    text(label, MARGIN + 320, 10.5, GREY)
    text(value, MARGIN + 440)
    y -= 16
  }
  y -= 4
  text('价税合计', MARGIN + 320, 12)
  text(`￥${doc.total}`, MARGIN + 440, 12, rgb(0.906, 0.016, 0.016))
  return pdf.save()
}
