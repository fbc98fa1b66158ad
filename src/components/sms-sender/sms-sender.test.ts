/*
 * Checks the SMS code sender without a component: a plain state record, a recording send function
 * and a notices port that keeps what it was told. The sender writes into the same record the test
 * reads, so the button's text, the code id and the timer can be checked directly. Fake timers
 * drive the countdown second by second.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { NoticesPort } from '../../platform/ports'
import type { SendSmsEnvelope } from '../../../contract/wire/account'
import { createApi } from '../../core/api'
import { makeSettings } from '../../core/settings'
import { createSmsSender, emptySmsForm, smsState } from './sms-sender'

function makeSender(sendSms: (body: { mobile: string; source: string }) => Promise<SendSmsEnvelope>, mobile = '13900000001') {
  // `loading` is the shown text while the indicator is up and null only after `hideLoading`, so a
  // null proves the indicator was taken down.
  const notices = { toasts: [] as string[], loading: '' as string | null }
  const port: NoticesPort = {
    toast: (message) => void notices.toasts.push(message),
    showLoading: (message = '') => void (notices.loading = message),
    hideLoading: () => void (notices.loading = null),
    modal: async () => true,
  }
  const state = smsState({ ...emptySmsForm(), mobile })
  const sent: Array<{ mobile: string; source: string }> = []
  const sender = createSmsSender(state, {
    sendSms: (body) => {
      // Recorded before the answer is known, so a send that fails or never settles is counted too.
      sent.push(body)
      return sendSms(body)
    },
    notices: port,
    source: () => '0',
  })
  return { state, sender, notices, sent }
}

const answered = (key: string) => async (): Promise<SendSmsEnvelope> => ({ key })

describe('SMS code sender', () => {
  // The fake clock must be in place before a send, because the countdown's interval is created
  // inside it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('counts 29 down to 1 after a send, then offers sending again at 30 s', async () => {
    const { state, sender, notices, sent } = makeSender(answered('k-17'))
    await sender.sendYZM()
    expect(sent).toEqual([{ mobile: '13900000001', source: '0' }])
    expect(state.form.verify_id).toBe('k-17')
    expect(notices.loading).toBeNull()
    expect(state.status).toBe(true)

    const shown: string[] = []
    // The first tick takes 30 to 29, so 29 ticks show "29" down to "1". The thirtieth reaches 0,
    // which is never shown: text and number go back to their start instead.
    for (let second = 1; second <= 29; second++) {
      vi.advanceTimersByTime(1000)
      shown.push(state.text)
    }
    expect(shown).toEqual(Array.from({ length: 29 }, (_, i) => String(29 - i)))
    expect(state.status).toBe(true)

    vi.advanceTimersByTime(1000)
    expect(state).toMatchObject({ text: '发送验证码', num: 30, status: false, timer: undefined })
    // An interval still running would have counted on to "25" by now.
    vi.advanceTimersByTime(5000)
    expect(state.text).toBe('发送验证码')
  })

  test('asks for the number before sending anything', async () => {
    const { sender, notices, sent } = makeSender(answered('k'), '')
    await sender.sendYZM()
    expect(notices.toasts).toEqual(['请输入手机号'])
    expect(sent).toEqual([])
  })

  test('shows the loading text while the send is under way, and a refused send leaves the button enabled', async () => {
    // This promise never settles, so the send stays at its await; that is why the call below is
    // not awaited.
    const { state, sender, notices } = makeSender(() => new Promise<SendSmsEnvelope>(() => undefined))
    void sender.sendYZM()
    await Promise.resolve()
    expect(notices.loading).toBe('正在获取验证码')
    // Longer than a full countdown: the unchanged state shows that counting starts only after an
    // answer.
    vi.advanceTimersByTime(31000)
    expect(state).toMatchObject({ text: '发送验证码', status: false, timer: undefined, form: { verify_id: '' } })
  })

  test('a transport failure takes the loading indicator down and starts no countdown', async () => {
    const { state, sender, notices } = makeSender(() => Promise.reject(new Error('offline')))
    await sender.sendYZM()
    expect(notices.loading).toBeNull()
    expect(state.status).toBe(false)
    expect(state.timer).toBeUndefined()
  })

  test('an answer without a key sends no code id along', async () => {
    // The sender copies `answer.key` as it is, so the empty text has to come from how the API
    // client reads an answer whose data is null.
    const api = createApi(async () => ({ status: 200, msg: '', data: null }), makeSettings({}).paths)
    const { state, sender } = makeSender((body) => api.sendSms(body))
    await sender.sendYZM()
    expect(state.form.verify_id).toBe('')
  })
})
