import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from '../lib/envelope'
import type { Limits } from '../settings'

const QUARTER_HOUR = 15 * 60_000
const HOUR = 60 * 60_000

/**
 * Failed logins counted per number and address together, per address, and per number alone (more loosely,
 * so that somebody elsewhere cannot shut a pharmacy out of its account for long).
 */
export function loginThrottle(app: FastifyInstance, limits: Limits) {
  const mobileOf = (req: FastifyRequest) => String((req.body as { mobile?: unknown } | undefined)?.mobile ?? '').trim()
  const windows = [
    {
      check: app.createRateLimit({
        max: limits.loginFailsPerNumberAndAddress,
        timeWindow: QUARTER_HOUR,
        keyGenerator: (req) => `login|${mobileOf(req)}|${req.ip}`,
      }),
      refusal: '登录失败次数过多，请15分钟后再试',
    },
    {
      check: app.createRateLimit({ max: limits.loginFailsPerAddress, timeWindow: QUARTER_HOUR, keyGenerator: (req) => `login|${req.ip}` }),
      refusal: '登录失败次数过多，请15分钟后再试',
    },
    {
      check: app.createRateLimit({ max: limits.loginFailsPerNumber, timeWindow: HOUR, keyGenerator: (req) => `login|${mobileOf(req)}` }),
      refusal: '该账号登录失败次数过多，请1小时后再试',
    },
  ]
  const refund = (req: FastifyRequest) => Promise.all(windows.map((w) => w.check(req, { refund: true })))

  return {
    /** Counts an attempt in every window, or refuses it (uncounted) when one of them is full. */
    async take(req: FastifyRequest) {
      const counted = await Promise.all(windows.map((w) => w.check(req)))
      const full = counted.findIndex((c) => !c.isAllowed && c.isExceeded)
      if (full >= 0) {
        await refund(req)
        throw new Refusal(429, windows[full].refusal)
      }
      // a login that succeeds was no failure
      return { succeeded: () => refund(req) }
    },
  }
}
