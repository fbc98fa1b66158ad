/*
 * Registers the account endpoints: SMS codes, registration, login, password reset, profile, phone
 * binding and closing the account. A handler that takes a mobile number trims it, looks up who
 * holds it and refuses what does not fit by throwing a Refusal; where an SMS code is required, it
 * is spent after those checks and before anything is written. The code store, the login throttle,
 * the address limiter and the decoy hash are created once per accountRoutes call and shared by its
 * requests. Sessions are stored under the hash of their token, so lookups and revocations must
 * hash the token the same way.
 */
import type { FastifyRequest } from 'fastify'

import type { LoginData, UserDetailData, UserIndexData } from '../../contract/wire/account'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { account } from '../../contract/account'
import { loginThrottle } from './login-throttle'
import { dateTimeText } from '../lib/clock'
import { hashPassword, newKey, newToken, sha256, verifyPassword } from '../lib/security'
import { yuan } from '../lib/money'
import { RANKS, type UserRow } from './repository'
import { CONSULTANT_LEVEL } from '../domain/consultant-level'
import { smsCodes, type Purpose } from './sms-codes'
import { isOwnPicture } from '../domain/picture-ownership'

/**
 * 30 days come to 2,592,000,000 ms, in the same unit as the clock value it is passed beside.
 */
const SESSION_TTL_MS = 30 * 86_400_000
const MOBILE = /^1[3-9]\d{9}$/

const checkMobile = (mobile: string) => {
  if (!MOBILE.test(mobile)) throw new Refusal(400, '请输入正确的手机号')
}
/**
 * Both ends are allowed: 6 and 20 characters pass, 5 and 21 are refused. The password is not
 * trimmed, so spaces count.
 */
const checkPassword = (password: string) => {
  if (password.length < 6 || password.length > 20) throw new Refusal(400, '密码不符合要求')
}

/** The stored form of the request's token, as the guard looks it up. */
const tokenHash = (req: FastifyRequest) => sha256(String(req.headers.authorization ?? '').trim())

export const userRecord = (u: UserRow): LoginData => ({
  user_id: u.user_id,
  mobile: u.mobile ?? '',
  nickname: u.nickname,
  avatar: u.avatar,
  level: u.level,
})

export function accountRoutes(context: AreaContext) {
  const { app, db, clock, sms, settings } = context
  const repo = context.repos.accounts
  const codes = smsCodes(repo, sms, clock, settings.limits)
  const throttle = loginThrottle(app, settings.limits)
  const smsByAddress = app.createRateLimit({ max: settings.limits.smsPerAddressHour, timeWindow: 3_600_000, keyGenerator: (req) => `sms|${req.ip}` })
  // an unknown number costs a hash all the same, so the time taken does not tell which numbers exist
  let decoy: Promise<string> | undefined

  // The plain token exists only in the answer to the client; the repository gets its hash. A lost
  // token cannot be read back, so the user has to sign in again.
  const startSession = (userId: number) => {
    const token = newToken()
    repo.createSession(sha256(token), userId, clock(), SESSION_TTL_MS)
    return token
  }

  serve(context, account.sendSms, async (body, caller, req) => {
    const mobile = body.mobile.trim()
    checkMobile(mobile)
    // The search narrows free text to a Purpose. The string "0" is truthy, so the check below
    // refuses unknown values without refusing registration.
    const purpose = (['0', '1', '2'] as const).find((p) => p === body.source.trim())
    if (!purpose) throw new Refusal(400, '请求参数有误')
    const holder = repo.byMobile(mobile)
    if (purpose === '0' && holder) throw new Refusal(400, '该手机号已注册，请直接登录')
    // "1" is recovery for a signed-out user and binding for a signed-in one
    if (purpose !== '0' && !caller && !holder) throw new Refusal(400, '该手机号未注册')
    // A signed-in user may ask for a code to the number already held; only a number held by
    // someone else is refused.
    if (purpose === '1' && caller && holder && holder.user_id !== caller.userId) throw new Refusal(400, '该手机号已被其他账户绑定')
    if (purpose === '2' && !holder) throw new Refusal(400, '该手机号未注册')
    // counted before sending, so requests sent at once are held to the limit; a send refused later is given back
    const counted = await smsByAddress(req)
    // A request on the limiter's allow list has no isExceeded field, so isAllowed has to be tested
    // first.
    if (!counted.isAllowed && counted.isExceeded) throw new Refusal(429, '验证码发送过于频繁，请稍后再试')
    try {
      return ok(null, { key: codes.send(mobile, purpose) })
    } catch (err) {
      await smsByAddress(req, { refund: true })
      throw err
    }
  })

  serve(context, account.regist, async (body) => {
    const mobile = body.mobile.trim()
    checkMobile(mobile)
    checkPassword(body.password)
    if (repo.byMobile(mobile)) throw new Refusal(400, '该手机号已注册，请直接登录')
    // Spent after the number is known to be free, so a registered number costs no code, and before
    // the hash, so a wrong code costs no hashing.
    codes.consume(mobile, body.verify_id, body.verify, ['0'])
    const hash = await hashPassword(body.password)
    // a second registration may have finished while hashing
    if (repo.byMobile(mobile)) throw new Refusal(400, '该手机号已注册，请直接登录')
    // Nothing is awaited between the check above and this insert, so no other request can take the
    // number in between.
    const userId = repo.createUser(mobile, hash, dateTimeText(clock()))
    const user = repo.byId(userId) as UserRow
    return ok(userRecord(user), { token: startSession(userId) })
  })

  serve(context, account.logins, async (body, _caller, req) => {
    const mobile = body.mobile.trim()
    // the attempt is counted before the hash runs, so a burst sent at once is held to the limit
    const attempt = await throttle.take(req)
    const user = repo.byMobile(mobile)
    // One hash of a random key serves all later logins. Keeping the promise rather than its result
    // lets simultaneous first logins share a single computation.
    decoy ??= hashPassword(newKey())
    const valid = await verifyPassword(body.password, user?.password_hash ?? (await decoy))
    if (!user || !valid) throw new Refusal(400, '手机号或密码错误')
    // Reached only by a correct login; a failed one throws earlier and its attempt stays counted.
    await attempt.succeeded()
    return ok(userRecord(user), { token: startSession(user.user_id) })
  })

  serve(context, account.forgetPwd, async (body, caller, req) => {
    const mobile = body.mobile.trim()
    checkMobile(mobile)
    checkPassword(body.password)
    const user = repo.byMobile(mobile)
    if (!user) throw new Refusal(400, '该手机号未注册')
    // Both purposes are accepted because this route serves recovery while signed out ("1") and a
    // password change ("2").
    codes.consume(mobile, body.verify_id, body.verify, ['1', '2'])
    repo.setPassword(user.user_id, await hashPassword(body.password))
    // a new password ends every other session, as a stolen one should not survive the change;
    // the user who changes it from the profile stays signed in there
    if (caller?.userId === user.user_id) repo.revokeOthers(user.user_id, tokenHash(req))
    else repo.revokeAll(user.user_id)
    return ok(null)
  })

  serve(context, account.userInfo, (_body, caller) => {
    const u = repo.byId(caller.userId) as UserRow
    // The balance is stored in hundredths, so 3750 goes out as 37.50. A level without a rank name
    // falls back to that of level 1.
    const data: UserIndexData = {
      ...userRecord(u),
      user_rank: RANKS[u.level] ?? RANKS[1],
      user_coupon: repo.usableCoupons(u.user_id, clock()),
      integral: u.integral,
      balance: yuan(u.balance),
    }
    return ok(data)
  })

  serve(context, account.userDetail, (_body, caller) => {
    const u = repo.byId(caller.userId) as UserRow
    const data: UserDetailData = {
      ...userRecord(u),
      user_rank: RANKS[u.level] ?? RANKS[1],
      invitation_code: u.level === CONSULTANT_LEVEL ? (u.invitation_code ?? '') : '',
    }
    return ok(data)
  })

  serve(context, account.infoUpdate, (body, caller) => {
    const avatar = body.avatar.trim()
    // An empty avatar skips the ownership check and is stored as given.
    if (avatar && !isOwnPicture(db, caller.userId, avatar)) throw new Refusal(400, '头像图片无效，请重新上传')
    repo.setProfile(caller.userId, body.nickname.trim(), avatar)
    return ok(null)
  })

  serve(context, account.bindPhone, (body, caller, req) => {
    const mobile = body.mobile.trim()
    checkMobile(mobile)
    const holder = repo.byMobile(mobile)
    if (holder && holder.user_id !== caller.userId) throw new Refusal(400, '该手机号已被其他账户绑定')
    // A wrong or spent code throws here, before the number or any session is touched. The holder
    // was checked again above because the number may have been taken since the code was sent.
    codes.consume(mobile, body.verify_id, body.verify, ['1'] satisfies Purpose[])
    repo.setMobile(caller.userId, mobile)
    repo.revokeOthers(caller.userId, tokenHash(req))
    return ok(null)
  })

  serve(context, account.logoff, (_body, caller) => {
    repo.close(caller.userId)
    return ok(null)
  })
}
