/*
 * Checks how the customer list loads as the user scrolls: which pages it asks for, in what order,
 * and what it adds to the rows. The fake backend answers by the page number in the request body,
 * so the recorded bodies show the paging directly.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'
import type { CustomerRow } from '../../../contract/wire/consultant'

const makeCustomer = (overrides: Partial<CustomerRow> = {}): CustomerRow => ({
  id: 2,
  avatar: '',
  nickname: '康泰大药房',
  mobile: '13800000001',
  create_time: '2024-05-01 10:00:00',
  ...overrides,
})

describe('my customers', () => {
  test('lists the customers page by page, and after the last page asks again and adds nothing', async () => {
    const backend = createFakeBackend()
    const pages = [[makeCustomer()], [makeCustomer({ id: 5, nickname: '仁心药店', mobile: '13900000011' })]]
    // Pages count from 1 and the array from 0: page 2 reads index 1, and page 3 finds nothing and
    // gets an empty list.
    backend.answer('myCustomers', (body) => ok({ data: pages[Number(body.page) - 1] ?? [], total: 2 }))
    const harness = await mountPage('/pages/myclient/myclient', {}, { backend, token: 'tk' })
    await harness.reachBottom()
    await harness.reachBottom()
    const rows = Array.from(harness.page().querySelectorAll('.myclient__row')).map((row) => row.textContent?.replace(/\s+/g, ''))
    // With the whitespace stripped, the mobile runs straight into the creation date.
    expect(rows).toEqual(['用户昵称：康泰大药房手机号码：138000000012024-05-0110:00:00', '用户昵称：仁心药店手机号码：139000000112024-05-0110:00:00'])
    expect(backend.requestsTo('myCustomers').map((request) => request.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(harness.page().querySelector('.myclient__avatar')?.getAttribute('alt')).toBe('康泰大药房的头像')
  })

  test('an arrival at the bottom while the next page is on its way asks nothing more', async () => {
    const backend = createFakeBackend()
    // Each page brings one row of a total of 9, so the list has more to ask for throughout the
    // test.
    backend.answer('myCustomers', (body) => ok({ data: [makeCustomer({ id: Number(body.page) })], total: 9 }))
    const harness = await mountPage('/pages/myclient/myclient', {}, { backend, token: 'tk' })
    const held = backend.hold('myCustomers')
    await harness.reachBottom()
    await harness.reachBottom()
    ;(await held).release()
    await harness.settle()
    await harness.reachBottom()
    // The second arrival adds no request while page 2 is held. Page 3 after the release shows that
    // the block ends with the answer.
    expect(backend.requestsTo('myCustomers').map((request) => request.body.page)).toEqual([1, 2, 3])
  })
})
