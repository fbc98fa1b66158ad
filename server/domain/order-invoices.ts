import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { prepared } from '../lib/statements'

export const INVOICES_PREFIX = '/invoices/'

/**
 * Records the invoice of an order placed with one: the buyer's approved invoice data as it
 * stands now, so later edits do not rewrite an issued invoice. Run inside the order's transaction.
 */
export function issueInvoice(db: Database, orderId: number, userId: number, issuedAt: string): boolean {
  const row = db.prepare('SELECT data FROM invoices WHERE user_id = ? AND status = 1').get(userId) as { data: string } | undefined
  if (!row) return false
  db.prepare('INSERT INTO order_invoices (order_id, file_key, data, create_time) VALUES (?, ?, ?, ?)').run(
    orderId,
    randomBytes(16).toString('hex'),
    row.data,
    issuedAt,
  )
  return true
}

/** The invoice document's address for an order record; empty when the order has none. */
export function invoiceFile(db: Database, order: { order_id: number; invoice: number }): string {
  if (order.invoice !== 1) return ''
  const row = prepared(db, 'SELECT file_key FROM order_invoices WHERE order_id = ?').get(order.order_id) as { file_key: string } | undefined
  return row ? `${INVOICES_PREFIX}${row.file_key}.pdf` : ''
}
