/*
 * Keeps one invoice record per user and looks up companies by exact name, through statements
 * prepared once per call. Saving inserts or overwrites the user's row and puts its status back to
 * 0; only a review call sets another status. The invoice fields travel as one JSON string, which
 * the reader has to parse.
 */
import type { Database } from 'better-sqlite3'
import type { InvoiceData } from '../../contract/wire/invoice'

/** 0 waiting for review, 1 approved, 2 rejected */
export type InvoiceReview = 0 | 1 | 2

export interface InvoiceRow {
  user_id: number
  status: InvoiceReview
  data: string
}

export interface CompanyRow {
  company_name: string
  credit_code: string
  address: string
}

export function invoiceRepository(db: Database) {
  const q = {
    get: db.prepare('SELECT * FROM invoices WHERE user_id = ?'),
    save: db.prepare(`INSERT INTO invoices (user_id, status, data) VALUES (?, 0, ?)
      ON CONFLICT(user_id) DO UPDATE SET status = 0, data = excluded.data`),
    review: db.prepare('UPDATE invoices SET status = ? WHERE user_id = ?'),
    company: db.prepare('SELECT * FROM companies WHERE company_name = ?'),
  }
  return {
    invoice: (userId: number) => q.get.get(userId) as InvoiceRow | undefined,
    /** Saved data waits for review again, whatever was approved before. */
    save: (userId: number, data: InvoiceData) => q.save.run(userId, JSON.stringify(data)),
    // False when the user has no invoice row; setting the status it already has still counts as a
    // change in SQLite.
    review: (userId: number, status: InvoiceReview) => q.review.run(status, userId).changes > 0,
    company: (name: string) => q.company.get(name) as CompanyRow | undefined,
  }
}
