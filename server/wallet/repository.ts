/*
 * Prepares its statements once per repository, and the returned functions run them for each call.
 */
import type { Database } from 'better-sqlite3'

export interface BalanceLogRow {
  amount: number
  remark: string
  create_time: string
}

/** Reads balances in fen and their history; the ledger alone changes them. */
export function walletRepository(db: Database) {
  const q = {
    balance: db.prepare('SELECT balance FROM users WHERE user_id = ?'),
    history: db.prepare('SELECT amount, remark, create_time FROM balance_log WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM balance_log WHERE user_id = ?'),
  }
  return {
    // An unknown user reads as a balance of 0; `count` needs no such fallback, since COUNT yields
    // a row even for no matches.
    balance: (userId: number) => (q.balance.get(userId) as { balance: number } | undefined)?.balance ?? 0,
    // Pages count from 1: page 3 of size 10 skips 20 rows.
    history: (userId: number, page: number, size: number) => q.history.all(userId, size, (page - 1) * size) as BalanceLogRow[],
    count: (userId: number) => (q.count.get(userId) as { n: number }).n,
  }
}
