/*
 * Stores outgoing text messages in the sms_outbox table instead of sending them, and reads them
 * back newest first.
 */
import type { Database } from 'better-sqlite3'
import type { Clock } from './lib/clock'

/** Where text messages go; the sandbox has no gateway, so they land in an outbox table. */
export interface SmsPort {
  send(mobile: string, text: string, code: string): void
}

/**
 * The insert is prepared once, so the table must exist before this is called; the clock is read at
 * each send.
 */
export function outboxSms(db: Database, clock: Clock): SmsPort {
  const insert = db.prepare('INSERT INTO sms_outbox (mobile, text, code, created_at) VALUES (?, ?, ?, ?)')
  return {
    send(mobile, text, code) {
      insert.run(mobile, text, code, clock())
    },
  }
}

export interface OutboxEntry {
  id: number
  mobile: string
  text: string
  code: string
  created_at: number
}

/**
 * An empty mobile acts like a missing one and lists all numbers. Ordering by id rather than time
 * keeps messages from the same instant in order, so a limit of 1 gives the latest.
 */
export function readOutbox(db: Database, mobile?: string, limit = 20): OutboxEntry[] {
  return mobile
    ? (db.prepare('SELECT * FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?').all(mobile, limit) as OutboxEntry[])
    : (db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxEntry[])
}
