import { onBeforeUnmount, reactive } from 'vue'
import type { NoticesPort } from '../../platform/ports'
import type { SendSmsEnvelope } from '../../../contract/wire/account'
import { useApi, usePorts } from '../../shell/context'
import { useSingleFlight } from '../../shell/use-single-flight'
import { tellLost } from '../../core/transport-failure'

export const SEND_TEXT = '发送验证码'
export const COUNTDOWN_SECONDS = 30

/** The fields a code goes with; a screen's own form may carry more (the password). */
export interface SmsForm {
  mobile: string
  verify: string
  verify_id: string
}

export interface SmsState<F extends SmsForm = SmsForm> {
  /** The send button's text: "发送验证码", or the seconds left. */
  text: string
  num: number
  /** The send button is disabled while on. */
  status: boolean
  timer: ReturnType<typeof setInterval> | undefined
  form: F
}

export interface SmsDeps {
  sendSms: (body: { mobile: string; source: string }) => Promise<SendSmsEnvelope>
  notices: NoticesPort
  /** "0" registration, "1" recovery from the login screen and phone binding, "2" password change. */
  source: () => string
}

export const emptySmsForm = (): SmsForm => ({ mobile: '', verify: '', verify_id: '' })

export function smsState<F extends SmsForm>(form: F): SmsState<F> {
  return { text: SEND_TEXT, num: COUNTDOWN_SECONDS, status: false, timer: undefined, form }
}

/** The send button's two operations over a state record (reactive in screens, plain in tests). */
export function createSmsSender<F extends SmsForm>(state: SmsState<F>, deps: SmsDeps) {
  function stop(): void {
    if (state.timer !== undefined) clearInterval(state.timer)
    state.timer = undefined
  }

  function countdown(): void {
    stop()
    state.timer = setInterval(() => {
      state.num -= 1
      if (state.num <= 0) {
        state.num = COUNTDOWN_SECONDS
        state.text = SEND_TEXT
        stop()
        state.status = false
        return
      }
      state.text = String(state.num)
    }, 1000)
  }

  async function sendYZM(send: SmsDeps['sendSms'] = deps.sendSms): Promise<void> {
    if (state.form.mobile === '') {
      deps.notices.toast('请输入手机号')
      return
    }
    deps.notices.showLoading('正在获取验证码')
    let answer: SendSmsEnvelope
    try {
      answer = await send({ mobile: state.form.mobile, source: deps.source() })
    } catch (error) {
      // A transport failure leaves the button enabled and must not leave the indicator up.
      deps.notices.hideLoading()
      tellLost(error)
      return
    }
    deps.notices.hideLoading()
    state.form.verify_id = answer.key
    state.status = true
    countdown()
  }

  return { sendYZM, countdown, stop }
}

/**
 * The SMS code sender of a screen: `useSmsSender(source, form?)` gives `{ sms, sendYZM, countdown }`,
 * where `sms` holds `text`, `num`, `status`, `timer` and `form` (the given record, made reactive).
 */
export function useSmsSender<F extends SmsForm = SmsForm>(source: string | (() => string), form?: F) {
  const api = useApi()
  const ports = usePorts()
  const sms = reactive(smsState(form ?? (emptySmsForm() as F))) as SmsState<F>
  const sender = createSmsSender(sms, {
    sendSms: (body) => api.sendSms(body),
    notices: ports.notices,
    source: typeof source === 'function' ? source : () => source,
  })
  onBeforeUnmount(sender.stop)
  const { run: sendYZM } = useSingleFlight((tracked) => sender.sendYZM((body) => tracked.sendSms(body)))
  return { sms, sendYZM, countdown: sender.countdown }
}
