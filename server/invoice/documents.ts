/*
 * Turns an issued invoice into the data its PDF shows, and serves that PDF over HTTP. A request's
 * file name yields a key, the key finds the issued row, and the row leads to a file on disk or,
 * the first time, to a new rendering that is stored before it is sent. Requests for the same key
 * that arrive during a rendering wait for the same promise. Once stored, a document is no longer
 * rebuilt from the database, so later changes to the layout or the order do not reach it.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { readFile, rename, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import type { InvoiceData } from '../../contract/wire/invoice'
import type { AreaContext } from '../context'
import { yuan } from '../lib/money'
import { invoicePdf, type InvoiceDocument } from './pdf'
import { INVOICES_PREFIX } from '../domain/order-invoices'

/**
 * Anchored at both ends, so a name with a path separator or a shorter key such as `x.pdf` never
 * gets as far as the lookup or the folder.
 */
const DOCUMENT_NAME = /^([a-f0-9]{32})\.pdf$/

interface IssuedRow {
  order_id: number
  file_key: string
  /**
   * The invoice data as JSON text, in the state it had when it was stored with the order.
   */
  data: string
  create_time: string
}

/** What the document of an issued invoice shows, from the order and the data kept with it. */
export function invoiceDocument(db: Database, issued: IssuedRow): InvoiceDocument {
  const order = db.prepare('SELECT order_sn, goods_amount, freight, coupon_amount, total_amount FROM orders WHERE order_id = ?').get(issued.order_id) as {
    order_sn: string
    goods_amount: number
    freight: number
    coupon_amount: number
    total_amount: number
  }
  const lines = db.prepare('SELECT goods_name, skuname, price, quantity FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(issued.order_id) as {
    goods_name: string
    skuname: string
    price: number
    quantity: number
  }[]
  const data = JSON.parse(issued.data) as Partial<InvoiceData>
  // A field that is absent or not a string becomes blank, which the layout prints as a dash.
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
  // Any type but 1 counts as ordinary. The line amount multiplies the stored price by the quantity
  // first, because `yuan` returns text for display.
  return {
    order_sn: order.order_sn,
    type: data.type === 1 ? 1 : 0,
    issued: issued.create_time.slice(0, 10),
    buyer: {
      company_name: textOf(data.company_name),
      code: textOf(data.code),
      address: textOf(data.address),
      mobile: textOf(data.mobile),
      bank: textOf(data.bank),
      bank_number: textOf(data.bank_number),
    },
    lines: lines.map((l) => ({ goods_name: l.goods_name, spec: l.skuname, quantity: l.quantity, price: yuan(l.price), amount: yuan(l.price * l.quantity) })),
    goods_amount: yuan(order.goods_amount),
    freight: yuan(order.freight),
    coupon: yuan(order.coupon_amount),
    total: yuan(order.total_amount),
  }
}

/**
 * Serves invoice documents at unguessable addresses (the platform's download sends no token),
 * made on first request and kept in the data folder.
 */
export function invoiceDocumentRoutes({ app, db, dataDir }: AreaContext) {
  const folder = path.join(dataDir, 'invoices')
  mkdirSync(folder, { recursive: true })
  // Renderings in progress by file key; an entry lives only until its promise settles.
  const making = new Map<string, Promise<Buffer>>()
  const byKey = db.prepare('SELECT * FROM order_invoices WHERE file_key = ?')

  async function documentOf(issued: IssuedRow): Promise<Buffer> {
    const file = path.join(folder, `${issued.file_key}.pdf`)
    // Existence is enough of a test, since a file gets its final name only after it is fully
    // written.
    if (existsSync(file)) return readFile(file)
    const bytes = Buffer.from(await invoicePdf(invoiceDocument(db, issued)))
    // The process id keeps two processes on the same data folder from writing into one partial
    // file. The rename stays within the folder, so it replaces the name in one step.
    const partial = `${file}.${process.pid}.part`
    await writeFile(partial, bytes)
    await rename(partial, file)
    return bytes
  }

  app.get(`${INVOICES_PREFIX}:name`, async (req, reply) => {
    const key = DOCUMENT_NAME.exec((req.params as { name: string }).name)?.[1]
    const issued = key ? (byKey.get(key) as IssuedRow | undefined) : undefined
    if (!key || !issued) return reply.callNotFound()
    let pending = making.get(key)
    if (!pending) {
      // `finally` also clears the entry after a failure, so the next request tries again. Its
      // callback runs asynchronously and therefore after the `set` below.
      pending = documentOf(issued).finally(() => making.delete(key))
      making.set(key, pending)
    }
    const bytes = await pending
    const sn = (db.prepare('SELECT order_sn FROM orders WHERE order_id = ?').get(issued.order_id) as { order_sn: string }).order_sn
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="invoice-${sn}.pdf"`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=86400')
      .send(bytes)
  })
}
