/*
 * Opens the top-up page from the balance page and follows a tap on the submit button through the
 * request, the payment provider and the toast. The chosen payment decides the path: 1 goes to
 * wxpay, 2 to alipay, and 3 ends after the request. Amount and payment are checked exactly as
 * sent, including whether the id is a number or text.
 */
import { describe, expect, test, vi } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'
import { fill } from '../../test-support/fill'

const TOPUP = '/pages/top-up/top-up'
const PAY = 'rechargepay'
/**
 * No row has id 1, the payment sent when nothing was picked, so that initial choice shows as no
 * checked radio.
 */
const METHODS = [
  { id: 2, name: '支付宝支付', icon: '/img/ui/pay-alipay.svg' },
  { id: 3, name: '余额支付', icon: '/img/ui/pay-balance.svg' },
]

async function openTopUp(methods = METHODS) {
  const backend = createFakeBackend({ getTopup: ok({ user: { balance: '1.00' }, payment: methods }), [PAY]: ok({ response: 'info' }) })
  const h = await mountPage('/pages/balance/balance', {}, { backend, token: 'tk' })
  // Reached by navigation and not mounted directly, so there is a page below it to go back to
  // after a payment.
  h.context.nav.navigateTo('top-up')
  await h.settle()
  return h
}

const checked = (h: Awaited<ReturnType<typeof openTopUp>>) =>
  Array.from(h.page().querySelectorAll('[role="radio"][aria-checked="true"]')).map((r) => r.getAttribute('aria-label'))

describe('top-up', () => {
  test('"立即充值" at once sends payment 1 as a number and pays by WeChat Pay, though no row offers it', async () => {
    const h = await openTopUp()
    expect(checked(h)).toEqual([])
    h.fake.answerPayments(false)
    await h.tap('.top-up__submit')
    expect(h.backend.lastBody(PAY)).toEqual({ amount: '', payment: 1 })
    expect(h.fake.payments).toEqual([{ provider: 'wxpay', orderInfo: 'info' }])
    expect(h.fake.toasts).toEqual(['取消支付'])
    expect(h.stack()).toEqual(['/pages/balance/balance', TOPUP])
  })

  test('Alipay picked: its id goes as text; success says "支付成功" and goes back a second later', async () => {
    // Only setTimeout is faked, so the second before going back passes by advancing the clock by
    // 1000. The finally block restores real timers even if a check fails, since a later test waits
    // on a real one.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const h = await openTopUp()
      await fill(h, 'amount', '100.5')
      await h.tap('.payment-method__row', '支付宝支付')
      expect(checked(h)).toEqual(['支付宝支付'])
      h.fake.answerPayments(true)
      await h.tap('.top-up__submit')
      expect(h.backend.lastBody(PAY)).toEqual({ amount: '100.5', payment: '2' })
      expect(h.fake.payments.map((p) => p.provider)).toEqual(['alipay'])
      expect(h.fake.toasts).toEqual(['支付成功'])
      expect(h.stack()).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1000)
      await h.settle()
      expect(h.stack()).toEqual(['/pages/balance/balance'])
    } finally {
      vi.useRealTimers()
    }
  })

  test('another method sends the request and does nothing further', async () => {
    const h = await openTopUp()
    await h.tap('.payment-method__row', '余额支付')
    await h.tap('.top-up__submit')
    expect(h.backend.lastBody(PAY)).toEqual({ amount: '', payment: '3' })
    expect(h.fake.payments).toEqual([])
    expect(h.fake.toasts).toEqual([])
  })

  test('a second tap while the top-up request is under way is ignored', async () => {
    const h = await openTopUp()
    // The first request stays unanswered, so the second tap comes while it is still under way.
    const held = h.backend.hold(PAY)
    await h.tap('.top-up__submit')
    await h.tap('.top-up__submit')
    expect(h.backend.requestsTo(PAY)).toHaveLength(1)
    ;(await held).release()
    await h.settle()
    await new Promise((resolve) => setTimeout(resolve, 5))
    await h.tap('.top-up__submit')
    expect(h.backend.requestsTo(PAY)).toHaveLength(2)
  })
})
