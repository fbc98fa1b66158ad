/*
 * Takes the screens with a mobile field through one shared test: paste a number with separators,
 * look at the field, send, then look at the request body. Each case supplies its route, the
 * answers it needs, the way its form is sent and the endpoint that receives the number.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, type AnswerTable } from '../test-support/fake-backend'
import type { EndpointName } from '../../contract'
import { mountPage, standIn, type PageHarness } from '../test-support/mount-page'
import { fill, onScreen, tickAgreement } from '../test-support/fill'
import { makeProfile } from '../test-support/records'

// A mobile number pasted with spaces or dashes is shown, checked and sent without them.
const PASTED = '139 1234-5678'
const READ = '13912345678'

const SMS = { sendSms: ok(null, { key: 'code-1' }) }
const sendCode = (h: PageHarness) => h.tap('.sms-send')

/**
 * The login has to fill in a password and tick the agreement before it sends; the other three send
 * the number by asking for a code.
 */
const cases: Array<{ name: string; route: string; answers: AnswerTable; send: (h: PageHarness) => Promise<void>; endpoint: EndpointName }> = [
  {
    name: 'the login',
    route: '/pages/login/login',
    answers: { logins: ok({ user_id: 1 }, { token: 't' }) },
    send: async (h) => {
      await fill(h, 'password', 'secret1')
      await tickAgreement(h)
      await h.tap('button', '登录')
    },
    endpoint: 'logins',
  },
  { name: 'the registration’s code', route: '/pages/register/register', answers: SMS, send: sendCode, endpoint: 'sendSms' },
  { name: 'the recovery’s code', route: '/pages/findPwd/findPwd', answers: SMS, send: sendCode, endpoint: 'sendSms' },
  { name: 'the phone binding’s code', route: '/pages/phone/phone', answers: { ...SMS, userInfo: ok(makeProfile()) }, send: sendCode, endpoint: 'sendSms' },
]

describe('mobile fields', () => {
  test.each(cases)('$name reads a pasted number without its spaces and dashes', async ({ route, answers, send, endpoint }) => {
    const backend = createFakeBackend(answers)
    const harness = await mountPage(route, {}, { backend, token: 'tk', screens: { '/pages/index/index': standIn('home') } })
    await fill(harness, 'mobile', PASTED)
    // Checked before sending, so the field itself must show the cleaned number, not just the
    // request.
    expect(onScreen(harness).querySelector<HTMLInputElement>('[name="mobile"]')?.value).toBe(READ)
    await send(harness)
    // A partial match, because the bodies carry different fields beside the mobile.
    expect(backend.lastBody(endpoint)).toMatchObject({ mobile: READ })
  })
})
