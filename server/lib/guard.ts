import fp from 'fastify-plugin'
import type { FastifyRequest } from 'fastify'
import type { Clock } from './clock'
import { Refusal } from './envelope'
import type { Caller, Guard } from './http'
import { sha256 } from './security'

const ADMISSION_REFUSALS: Record<number, string> = {
  [-1]: '该功能属于药店服务，请先申请加入药店',
  0: '您的资料正在审核中,请稍后再试',
  2: '您的申请已被驳回，请重新申请',
}

/** The user a live session belongs to, with the admission status of the user's store. */
export interface SessionUser {
  user_id: number
  mobile: string | null
  level: number
  admission: number
}

export interface GuardOptions {
  /** the user of the session whose token hashes to this, while it lasts */
  sessionUser: (tokenHash: string, now: number) => SessionUser | undefined
  clock: Clock
}

declare module 'fastify' {
  interface FastifyInstance {
    guard: Guard
  }
}

/** Decorates the app with the guard: who calls, read once per request from its token, and who may buy. */
export const guard = fp<GuardOptions>(
  async (app, { sessionUser, clock }) => {
    const callers = new WeakMap<FastifyRequest, Caller | null>()
    app.decorate('guard', {
      caller(req) {
        if (callers.has(req)) return callers.get(req) ?? null
        const token = String(req.headers.authorization ?? '').trim()
        const user = token ? sessionUser(sha256(token), clock()) : undefined
        const caller = user ? { userId: user.user_id, mobile: user.mobile ?? '', level: user.level, admission: user.admission } : null
        callers.set(req, caller)
        return caller
      },
      requireAdmitted({ admission }) {
        if (admission !== 1 && admission !== 4) throw new Refusal(403, ADMISSION_REFUSALS[admission] ?? '您的店铺暂无采购权限')
      },
    } satisfies Guard)
  },
  { name: 'guard' },
)
