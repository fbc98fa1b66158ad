/*
 * Follows the balance screen through its reads: one on opening, one on each return to it, and one
 * when the network comes back after a failure.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'

const BALANCE = '/pages/balance/balance'
const TOPUP = 'getTopup'

describe('balance', () => {
  test('shows the balance at every show, and opens the top-up and the history', async () => {
    const backend = createFakeBackend({ [TOPUP]: ok({ user: { balance: '500.00' }, payment: [] }) })
    // Both screens the rows lead to are bare ones, so the top-up requests counted below are the
    // balance page's own.
    const h = await mountPage(
      BALANCE,
      {},
      { backend, token: 'tk', screens: { '/pages/top-up/top-up': standIn('top-up'), '/pages/balanceDetail/balanceDetail': standIn('history') } },
    )
    expect(h.text()).toContain('可用余额(元)500.00')
    await h.tap('.balance__row', '余额充值')
    expect(h.stack()).toEqual([BALANCE, '/pages/top-up/top-up'])
    // The amount changes while the page is covered, so an old figure kept on return would be
    // noticed.
    backend.answer(TOPUP, ok({ user: { balance: '600.50' }, payment: [] }))
    h.context.nav.navigateBack()
    await h.settle()
    expect(backend.requestsTo(TOPUP)).toHaveLength(2)
    expect(h.text()).toContain('600.50')
    await h.tap('.balance__row', '余额明细')
    expect(h.stack()).toEqual([BALANCE, '/pages/balanceDetail/balanceDetail'])
  })

  test('a lost answer says the balance could not load, and fills it when the network is back', async () => {
    const backend = createFakeBackend({ [TOPUP]: ok({ user: { balance: '500.00' }, payment: [] }) })
    // The failure is set before mounting so that the first read is the one lost; the 500.00 answer
    // stays ready for later.
    backend.failTransport(TOPUP)
    const h = await mountPage(BALANCE, {}, { backend, token: 'tk' })
    expect(h.text()).toContain('网络不给力，请稍后再试')
    // The balance is in the page but hidden, so no blank amount is shown as if it were real.
    expect(h.page().querySelector('.page__screen--hidden .balance')).not.toBeNull()
    backend.mendTransport(TOPUP)
    // Going online is enough to load again; no retry is tapped.
    h.fake.setOnline(true)
    await h.settle()
    expect(h.page().querySelector('.page__screen--hidden')).toBeNull()
    expect(h.text()).toContain('可用余额(元)500.00')
    expect(h.text()).not.toContain('重新加载')
    expect(h.fake.toasts).toEqual([])
  })
})
