import { Refusal } from '../lib/envelope'
import type { Clock } from '../lib/clock'
import { newKey, sameText, sha256, sixDigits } from '../lib/security'
import type { SmsPort } from '../sms'
import type { AccountRepository } from './repository'
import type { Limits } from '../settings'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_AFTER_MS = 30_000
export const MAX_TRIES = 5

/** What a code was sent for: "0" registration, "1" recovery and phone binding, "2" password change. */
export type Purpose = '0' | '1' | '2'

// the code is kept only as a hash bound to its key, so reading the table does not reveal it
const codeHash = (key: string, code: string) => sha256(`${key}:${code}`)

const HOUR = 3_600_000

export function smsCodes(repo: AccountRepository, sms: SmsPort, clock: Clock, limits: Pick<Limits, 'smsPerNumberHour' | 'smsPerNumberDay'>) {
  return {
    /** Sends a fresh code in place of the number's earlier ones and answers its key; one send per number per 30 s. */
    send(mobile: string, purpose: Purpose): string {
      const now = clock()
      const last = repo.lastCodeAt(mobile)
      if (last !== null && now - last < RESEND_AFTER_MS) throw new Refusal(429, '验证码发送过于频繁，请稍后再试')
      if (repo.codesSince(mobile, now - HOUR) >= limits.smsPerNumberHour) throw new Refusal(429, '该手机号本小时获取验证码次数已达上限，请稍后再试')
      if (repo.codesSince(mobile, now - 24 * HOUR) >= limits.smsPerNumberDay) throw new Refusal(429, '该手机号今日获取验证码次数已达上限，请明天再试')
      const key = newKey()
      const code = sixDigits()
      repo.replaceCode({ key, mobile, purpose, code_hash: codeHash(key, code), created_at: now, expires_at: now + CODE_TTL_MS })
      sms.send(mobile, `【Kestrova】您的验证码为${code}，5分钟内有效，请勿泄露给他人。`, code)
      return key
    },

    /** Takes a code for good when it matches; wrong tries count, and the fifth ends the code. */
    consume(mobile: string, key: string, code: string, purposes: Purpose[]): void {
      const row = repo.code(key, mobile)
      if (!row || !purposes.includes(row.purpose as Purpose)) throw new Refusal(400, '验证码错误')
      if (row.used) throw new Refusal(400, '验证码已使用，请重新获取')
      if (row.tries >= MAX_TRIES) throw new Refusal(400, '验证码错误次数过多，请重新获取')
      if (clock() >= row.expires_at) throw new Refusal(400, '验证码已过期，请重新获取')
      if (!sameText(row.code_hash, codeHash(key, code.trim()))) {
        repo.failCode(key)
        throw new Refusal(400, row.tries + 1 >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
      }
      if (!repo.useCode(key)) throw new Refusal(400, '验证码已使用，请重新获取')
    },
  }
}

export type SmsCodes = ReturnType<typeof smsCodes>
