import { Type } from '@sinclair/typebox'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { route } from '../lib/http'
import { readOutbox } from '../sms'

const OutboxBody = Type.Object({ mobile: Type.String({ maxLength: 20 }) })

/** Sandbox only, and only with SANDBOX_OUTBOX_ROUTE=1: the latest SMS code sent to a number. */
export function sandboxRoutes(context: AreaContext) {
  route(context, '/sandbox/sms-outbox', OutboxBody, 'anyone', (body) => {
    const [latest] = readOutbox(context.db, body.mobile.trim(), 1)
    if (!latest) throw new Refusal(404, '没有发往该号码的短信')
    return ok({ mobile: latest.mobile, code: latest.code, text: latest.text, created_at: latest.created_at })
  })
}
