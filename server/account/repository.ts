/*
 * Wraps the SQL for accounts, login sessions, SMS codes and a coupon count behind plain functions
 * over one SQLite connection. The statements are prepared once, when the repository is built, and
 * each function binds its arguments to one of them, or to two inside a transaction. Rows come back
 * as the interfaces declared here by a cast alone, so a changed column or alias must be changed in
 * both places. Times are passed in by the caller, which must keep to one unit throughout.
 */
import type { Database } from 'better-sqlite3'
import type { AdmissionStatus } from '../store'
import { CONSULTANT_LEVEL } from '../domain/consultant-level'

export interface UserRow {
  user_id: number
  mobile: string | null
  password_hash: string
  nickname: string
  avatar: string
  level: number
  integral: number
  balance: number
  invitation_code: string | null
  consultant_id: number | null
  closed: number
  create_time: string
}

export interface SessionCaller extends Pick<UserRow, 'user_id' | 'mobile' | 'level'> {
  admission: AdmissionStatus
}

/**
 * An insert names neither tries nor used, so a new row takes both from the table's defaults.
 */
export interface SmsCodeRow {
  key: string
  mobile: string
  purpose: string
  code_hash: string
  created_at: number
  expires_at: number
  tries: number
  used: number
}

/**
 * Preparing a statement fails if its table is absent, so the schema must exist before this is
 * called.
 */
export function accountRepository(db: Database) {
  const q = {
    byMobile: db.prepare('SELECT * FROM users WHERE mobile = ? AND closed = 0'),
    byId: db.prepare('SELECT * FROM users WHERE user_id = ? AND closed = 0'),
    byInvitation: db.prepare(`SELECT * FROM users WHERE invitation_code = ? AND level = ${CONSULTANT_LEVEL} AND closed = 0`),
    insertUser: db.prepare("INSERT INTO users (mobile, password_hash, nickname, level, create_time) VALUES (?, ?, '', 1, ?)"),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?'),
    setProfile: db.prepare('UPDATE users SET nickname = ?, avatar = ? WHERE user_id = ?'),
    setMobile: db.prepare('UPDATE users SET mobile = ? WHERE user_id = ?'),
    close: db.prepare('UPDATE users SET closed = 1, mobile = NULL WHERE user_id = ?'),
    insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
    // what every signed-in call needs, its store's admission included, in one read of the file
    session: db.prepare(`SELECT u.user_id, u.mobile, u.level, COALESCE(a.status, -1) AS admission
      FROM sessions s JOIN users u ON u.user_id = s.user_id LEFT JOIN applications a ON a.user_id = u.user_id
      WHERE s.token_hash = ? AND s.expires_at > ? AND u.closed = 0`),
    revokeAll: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    revokeOthers: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?'),
    insertCode: db.prepare('INSERT INTO sms_codes (key, mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)'),
    code: db.prepare('SELECT * FROM sms_codes WHERE key = ? AND mobile = ?'),
    lastCodeAt: db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ?'),
    codesSince: db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?'),
    expireCodes: db.prepare('UPDATE sms_codes SET expires_at = MIN(expires_at, ?) WHERE mobile = ? AND used = 0'),
    failCode: db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE key = ?'),
    useCode: db.prepare('UPDATE sms_codes SET used = 1 WHERE key = ? AND used = 0'),
    usableCoupons: db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND state = 0 AND expire_at > ?'),
  }
  return {
    byMobile: (mobile: string) => q.byMobile.get(mobile) as UserRow | undefined,
    byId: (id: number) => q.byId.get(id) as UserRow | undefined,
    consultantByInvitation: (code: string) => q.byInvitation.get(code) as UserRow | undefined,
    // The driver may type the row id as number or bigint, hence the conversion. The new user
    // starts at level 1 with an empty nickname.
    createUser: (mobile: string, passwordHash: string, createTime: string) => Number(q.insertUser.run(mobile, passwordHash, createTime).lastInsertRowid),
    setPassword: (userId: number, hash: string) => q.setPassword.run(hash, userId),
    setProfile: (userId: number, nickname: string, avatar: string) => q.setProfile.run(nickname, avatar, userId),
    setMobile: (userId: number, mobile: string) => q.setMobile.run(mobile, userId),
    close: db.transaction((userId: number) => {
      // Closing also clears the mobile, so the row stays but no longer holds the number. The
      // transaction ends the sessions with it, or changes nothing.
      q.close.run(userId)
      q.revokeAll.run(userId)
    }),
    // With now 1000 and ttl 500 the session expires at 1500: it is found at 1499 and no longer at
    // 1500, since the lookup wants a strictly later expiry.
    createSession: (tokenHash: string, userId: number, now: number, ttl: number) => q.insertSession.run(tokenHash, userId, now, now + ttl),
    /** The user of a live session, with the admission status of his store (-1 without an application). */
    callerBySession: (tokenHash: string, now: number) => q.session.get(tokenHash, now) as SessionCaller | undefined,
    revokeAll: (userId: number) => q.revokeAll.run(userId),
    revokeOthers: (userId: number, keepHash: string) => q.revokeOthers.run(userId, keepHash),
    /** Stores a new code; the number's earlier codes stop working. */
    replaceCode: db.transaction((c: Omit<SmsCodeRow, 'tries' | 'used'>) => {
      // Must run before the insert, or the new code, also unused and of this mobile, would be
      // expired at once. MIN only ever shortens: at 600, an expiry of 900 becomes 600 and one of
      // 500 stays.
      q.expireCodes.run(c.created_at, c.mobile)
      q.insertCode.run(c.key, c.mobile, c.purpose, c.code_hash, c.created_at, c.expires_at)
    }),
    codesSince: (mobile: string, since: number) => (q.codesSince.get(mobile, since) as { n: number }).n,
    // Finds used and expired codes too, so the caller has to check expires_at, used and tries.
    code: (key: string, mobile: string) => q.code.get(key, mobile) as SmsCodeRow | undefined,
    // MAX over no rows still yields one row, holding null, so a number without codes gives null.
    lastCodeAt: (mobile: string) => (q.lastCodeAt.get(mobile) as { at: number | null }).at,
    failCode: (key: string) => q.failCode.run(key),
    /** true when this call took the code; a second use finds it taken */
    useCode: (key: string) => q.useCode.run(key).changes === 1,
    usableCoupons: (userId: number, now: number) => (q.usableCoupons.get(userId, now) as { n: number }).n,
  }
}

export type AccountRepository = ReturnType<typeof accountRepository>

/**
 * A level without an entry gives undefined at run time, although the type promises a string.
 */
export const RANKS: Record<number, string> = { 1: '普通会员', 2: '金牌会员', 3: '商务顾问' }
