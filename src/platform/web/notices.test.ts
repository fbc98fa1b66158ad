/*
 * Drives `webNotices` on the test page's document under fake timers, comparing what is drawn in
 * `.notice` with what reaches the polite and the urgent live region. Each test starts from an
 * emptied body and makes its own notices, and time moves only when a test advances it, so a region
 * can be read both before and after its text arrives.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { webNotices } from './notices'

describe('web notices', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.replaceChildren()
  })
  afterEach(() => vi.useRealTimers())

  // A region that does not exist reads as empty text, the same as one that was cleared.
  const region = (role: 'status' | 'alert') => document.querySelector(`[data-announcer] [role="${role}"]`)?.textContent ?? ''
  const drawn = () => document.querySelector<HTMLElement>('.notice')

  test.each([
    { name: 'a notice is read politely', options: {}, status: '支付成功', alert: '' },
    { name: 'a refusal is read at once', options: { refusal: true }, status: '', alert: '库存不足' },
    { name: 'a failure icon counts as a refusal', options: { icon: 'fail' as const }, status: '', alert: '删除失败' },
  ])('$name', ({ options, status, alert }) => {
    const notices = webNotices(document)
    // Each row fills just one of the two texts, so this picks the message, and the other region
    // must stay empty.
    notices.toast(status || alert, options)
    vi.advanceTimersByTime(100)
    expect([region('status'), region('alert')]).toEqual([status, alert])
    expect(drawn()?.getAttribute('aria-hidden')).toBe('true')
    expect(drawn()?.textContent).toContain(status || alert)
  })

  test('the same message twice is emptied and filled again, so it is read twice', () => {
    const notices = webNotices(document)
    notices.toast('请选择要删除的商品')
    vi.advanceTimersByTime(100)
    notices.toast('请选择要删除的商品')
    expect(region('status')).toBe('')
    vi.advanceTimersByTime(100)
    expect(region('status')).toBe('请选择要删除的商品')
  })

  test('a toast replaces the loading indicator and goes after its time', () => {
    const notices = webNotices(document)
    notices.showLoading()
    expect(document.querySelector<HTMLElement>('.notice-shield')?.hidden).toBe(false)
    notices.toast('登录成功', { durationMs: 1000 })
    expect(document.querySelector<HTMLElement>('.notice-shield')?.hidden).toBe(true)
    // The toast has already taken the loading state off the shared element, so a late
    // `hideLoading` from a finished request must not cut the toast short.
    notices.hideLoading()
    expect(drawn()?.hidden).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(drawn()?.hidden).toBe(true)
  })
})
