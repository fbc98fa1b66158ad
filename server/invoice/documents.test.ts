/*
 * Places orders through the API, downloads their invoice documents and checks what a reader of the
 * PDF would see. Each test builds its own app and logs in where it needs the API; the address of a
 * document comes from the order detail, and the download itself carries no token. The downloaded
 * bytes are then turned back into text, because a PDF holds glyph numbers rather than characters.
 * That also shows glyphs that are mapped to a character but draw nothing.
 */
import { describe, expect, test } from 'vitest'
import { PDFDict, PDFDocument, PDFName, PDFRawStream, decodePDFRawStream } from 'pdf-lib'
import fontkit, { type Font } from '@pdf-lib/fontkit'
import type { OrderDetailData } from '../../contract/wire/orders'
import { API_PREFIX, BUYER, build, type TestApp } from '../testing'

/**
 * The text a PDF's pages show, read back through its font's glyph-to-text map, and the characters
 * whose glyph in the embedded font has no outline (a space has none on purpose).
 */
async function pdfText(bytes: Uint8Array): Promise<{ text: string; blank: string[] }> {
  const pdf = await PDFDocument.load(bytes)
  const glyphs = new Map<string, string>()
  const contents: string[] = []
  const objects = pdf.context.enumerateIndirectObjects().map(([, object]) => object)
  // The font program is needed to look at outlines. Its stream is also skipped in the loop below,
  // since it holds neither text nor a glyph map.
  const fontFile = objects
    .filter((object): object is PDFDict => object instanceof PDFDict && object.get(PDFName.of('Type')) === PDFName.of('FontDescriptor'))
    .map((descriptor) => pdf.context.lookup(descriptor.get(PDFName.of('FontFile2'))))[0]
  const embedded: Font | undefined = fontFile instanceof PDFRawStream ? fontkit.create(decodePDFRawStream(fontFile).decode()) : undefined
  for (const object of objects) {
    if (!(object instanceof PDFRawStream) || object === fontFile) continue
    const text = new TextDecoder('latin1').decode(decodePDFRawStream(object).decode())
    // A stream with bfchar entries is a glyph map; anything else is kept as possible page content,
    // and streams without text operators simply yield no runs later.
    if (text.includes('beginbfchar')) {
      // An entry such as `<0012> <4e2d>` maps glyph 0012 to 中. The right side is read four digits
      // at a time, so a character outside the basic plane, written as two surrogates, comes out
      // whole.
      for (const [, gid, unicode] of text.matchAll(/<([0-9a-f]{4})> <([0-9a-f]+)>/gi)) {
        glyphs.set(gid.toLowerCase(), String.fromCharCode(...(unicode.match(/.{4}/g) ?? []).map((u) => parseInt(u, 16))))
      }
    } else contents.push(text)
  }
  // One `Tj` operand is one run of four-digit glyph ids: `<00120013> Tj` gives 0012 and 0013.
  const shown = contents.flatMap((content) => [...content.matchAll(/<([0-9a-f]*)> Tj/gi)].map(([, hex]) => hex.match(/.{4}/g) ?? []))
  const blank = new Set<string>()
  for (const gid of shown.flat()) {
    const char = glyphs.get(gid.toLowerCase()) ?? '?'
    // Without an embedded font the optional chain gives undefined, so each visible character
    // counts as blank and the check fails instead of passing unnoticed.
    if (char.trim() && !embedded?.getGlyph(parseInt(gid, 16)).path.toSVG()) blank.add(char)
  }
  // Runs are joined by line breaks, so a text that the layout wrapped is not found as one piece by
  // `toContain`.
  return { text: shown.map((run) => run.map((g) => glyphs.get(g.toLowerCase()) ?? '?').join('')).join('\n'), blank: [...blank] }
}

const orderOf = async (t: TestApp, token: string, orderId: number) =>
  ((await t.post('orderDetail', { order_id: orderId }, token)).data as OrderDetailData).order

/**
 * `inject` hands the request straight to the app without a network port. The raw payload is used
 * because decoding a PDF as text would damage its bytes.
 */
async function fetchDocument(t: TestApp, address: string) {
  const res = await t.app.inject({ method: 'GET', url: address })
  return { res, bytes: new Uint8Array(res.rawPayload) }
}

describe('invoice documents', () => {
  test('an order placed with an invoice gets a PDF that names its order, the company, its number, the lines and the total', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const placed = await t.post('cartSubmit', { goods_id: 20, skucode: '', quantity: 2, payment: 3, invoice: true, address: '北京市东城区1号' }, token)
    expect(placed.status, placed.msg).toBe(200)
    const order = await orderOf(t, token, (placed.data as { order_id: number }).order_id)
    // The name must have the same form that the download route accepts: 32 lowercase hex digits
    // and `.pdf`.
    expect(order.invoice_file).toMatch(/^\/invoices\/[a-f0-9]{32}\.pdf$/)

    const { res, bytes } = await fetchDocument(t, order.invoice_file!)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-')
    const pdf = await PDFDocument.load(bytes)
    expect(pdf.getPageCount()).toBe(1)
    expect(pdf.getTitle()).toBe(`增值税普通发票 ${order.order_sn}`)
    const { text, blank } = await pdfText(bytes)
    expect(blank).toEqual([])
    const line = t.app.db.prepare('SELECT goods_name FROM goods WHERE goods_id = 20').get() as { goods_name: string }
    for (const part of [
      `订单编号：${order.order_sn}`,
      '北京康泰大药房有限公司',
      '91110101MA01KV0001',
      line.goods_name,
      `￥${order.pay_amount}`,
      'Kestrova药业有限公司',
    ]) {
      expect(text).toContain(part)
    }
    // `pdfText` writes a question mark for a glyph that has no entry in the map, so one here would
    // mean text that cannot be copied or searched.
    expect(text).not.toContain('?')

    // The first download left the file in the data folder; the second must return those same
    // bytes.
    const again = await fetchDocument(t, order.invoice_file!)
    expect(Buffer.from(again.bytes).equals(Buffer.from(bytes))).toBe(true)
  })

  test('the invoice keeps the data approved when the order was placed', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const placed = await t.post('cartSubmit', { goods_id: 20, skucode: '', quantity: 1, payment: 3, invoice: true, address: '北京市东城区1号' }, token)
    // The new data is saved before the first download, so the PDF is made after the change. It can
    // only show the old company if it reads the copy kept with the order.
    await t.post(
      'addInvoice',
      { type: 0, source: 1, company_name: '北京仁心药店有限公司', code: '91110105MA02RX0015', address: '北京市朝阳区朝阳北路101号' },
      token,
    )
    const order = await orderOf(t, token, (placed.data as { order_id: number }).order_id)
    const { text } = await pdfText((await fetchDocument(t, order.invoice_file!)).bytes)
    expect(text).toContain('北京康泰大药房有限公司')
    expect(text).not.toContain('北京仁心药店有限公司')
  })

  test('orders without an invoice have no document, and unknown addresses find nothing', async () => {
    const t = await build()
    const token = await t.login(BUYER)
    const placed = await t.post('cartSubmit', { goods_id: 20, skucode: '', quantity: 1, payment: 3, invoice: false, address: '北京市东城区1号' }, token)
    expect((await orderOf(t, token, (placed.data as { order_id: number }).order_id)).invoice_file).toBe('')
    // The first address is well formed but matches no issued invoice, the next two do not fit the
    // name pattern, and the last two hold escapes that cannot be decoded.
    for (const url of [
      '/invoices/0123456789abcdef0123456789abcdef.pdf',
      '/invoices/..%2F..%2Fpayment-secret',
      '/invoices/x.pdf',
      '/invoices/%ZZ.pdf',
      '/invoices/%E4.pdf',
    ]) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
    // outside the API a failure keeps its status, so a download never saves an error as the document
    expect((await t.app.inject({ method: 'GET', url: '/img/%ZZ.png' })).statusCode).toBe(400)
    // Under the API prefix the same undecodable escape is answered with HTTP status 200.
    expect((await t.app.inject({ method: 'GET', url: `${API_PREFIX}%ZZ` })).statusCode).toBe(200)
  })

  test("the demo buyer's received and shipped orders carry their invoices", async () => {
    const t = await build()
    // The join drops orders without an invoice row and the sort fixes the order, so the comparison
    // also fails if the demo data gains or loses an invoiced order.
    const rows = t.app.db.prepare('SELECT state, invoice FROM orders o JOIN order_invoices i ON i.order_id = o.order_id ORDER BY state').all()
    expect(rows).toEqual([
      { state: 2, invoice: 1 },
      { state: 3, invoice: 1 },
    ])
  })
})
