import type { Database } from 'better-sqlite3'
import { dateTimeText } from '../lib/clock'

export interface BalanceLogRow {
  amount: number
  remark: string
}

/** Balances in fen; each change is logged beside it, inside the caller's transaction. */
export function walletRepository(db: Database) {
  const q = {
    balance: db.prepare('SELECT balance FROM users WHERE user_id = ?'),
    debit: db.prepare('UPDATE users SET balance = balance - @amount WHERE user_id = @userId AND balance >= @amount'),
    credit: db.prepare('UPDATE users SET balance = balance + @amount WHERE user_id = @userId'),
    log: db.prepare('INSERT INTO balance_log (user_id, amount, remark, order_id, create_time) VALUES (?, ?, ?, ?, ?)'),
    history: db.prepare('SELECT amount, remark FROM balance_log WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM balance_log WHERE user_id = ?'),
  }
  return {
    balance: (userId: number) => (q.balance.get(userId) as { balance: number } | undefined)?.balance ?? 0,
    /** Takes the amount off unless that would leave the balance below zero; false then. */
    debit(userId: number, amount: number, remark: string, orderId: number | null, now: number): boolean {
      if (q.debit.run({ userId, amount }).changes !== 1) return false
      q.log.run(userId, -amount, remark, orderId, dateTimeText(now))
      return true
    },
    credit(userId: number, amount: number, remark: string, now: number) {
      q.credit.run({ userId, amount })
      q.log.run(userId, amount, remark, null, dateTimeText(now))
    },
    history: (userId: number, page: number, size: number) => q.history.all(userId, size, (page - 1) * size) as BalanceLogRow[],
    count: (userId: number) => (q.count.get(userId) as { n: number }).n,
  }
}
