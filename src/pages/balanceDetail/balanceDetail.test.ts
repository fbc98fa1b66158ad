/*
 * Drives the balance history through its paging and its row layout, with a backend that answers by
 * page number or with one fixed list.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'

const HISTORY = 'getBalanceDetail'

describe('balance history', () => {
  test('lists the rows page after page, in the order received, and keeps asking past the total', async () => {
    const backend = createFakeBackend({
      // Page 1 has both rows and later pages none, while `total` says 2 throughout.
      [HISTORY]: (body) =>
        ok({
          data:
            body.page === 1
              ? [
                  { money: '+100.00', remark: '微信充值' },
                  { money: '-55.00', remark: '订单支付 2026' },
                ]
              : [],
          total: 2,
        }),
    })
    const h = await mountPage('/pages/balanceDetail/balanceDetail', {}, { backend, token: 'tk' })
    // Whitespace is removed before comparing, so '订单支付 2026' reads '订单支付2026'.
    const rows = () => Array.from(h.page().querySelectorAll('.balance-detail__row')).map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows()).toEqual(['+100.00微信充值', '-55.00订单支付2026'])
    await h.reachBottom()
    await h.reachBottom()
    // Both rows are there after page 1, yet pages 2 and 3 are still asked for: `total` does not
    // end the paging, and empty pages add no rows.
    expect(backend.requestsTo(HISTORY).map((r) => r.body.page)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(2)
  })

  test('a row shows its date when the answer carries one, and nothing in its place when not', async () => {
    const backend = createFakeBackend({
      [HISTORY]: ok({
        data: [
          { money: '+100.00', remark: '微信充值', create_time: '2026-12-23 12:00:00' },
          { money: '-55.00', remark: '订单支付', create_time: '' },
          { money: '-1.00', remark: '订单支付' },
        ],
        total: 3,
      }),
    })
    const h = await mountPage('/pages/balanceDetail/balanceDetail', {}, { backend, token: 'tk' })
    const times = Array.from(h.page().querySelectorAll('.balance-detail__row')).map((row) => row.querySelector('time')?.textContent)
    // `undefined` means the row has no `time` element at all, for an empty date as for a missing
    // one; an empty element would read ''.
    expect(times).toEqual(['2026-12-23 12:00:00', undefined, undefined])
  })
})
