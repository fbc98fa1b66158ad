/*
 * Mounts the delivery address screen on a given store answer and checks the lines it draws, the
 * request it sends and where its rows lead.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'

const STORE = 'storeIndex'
/**
 * `store` becomes the answer's `data`. The navigation test passes null, so the rows have to work
 * without a store on file.
 */
const open = (store: unknown) => mountPage('/pages/address/address', {}, { backend: createFakeBackend({ [STORE]: ok(store) }), token: 'tk' })

describe('delivery address screen', () => {
  test("shows the store and its address on file with the contact's name and number", async () => {
    const harness = await open({ name: '北京康泰大药房有限公司', address: '北京市东城区东直门南大街12号', nickname: '康泰大药房', mobile: '13800000001' })
    // The whole list is compared, so a second read on opening or any field in the body would fail
    // here.
    expect(harness.backend.requestsTo(STORE).map((r) => r.body)).toEqual([{}])
    const line = (name: string) => harness.page().querySelector(`.address__${name}`)?.textContent?.trim()
    expect([line('store'), line('text'), line('person')]).toEqual(['北京康泰大药房有限公司', '北京市东城区东直门南大街12号', '康泰大药房/13800000001'])
  })

  test('leaves the "/" out while the store has no nickname', async () => {
    const harness = await open({ name: 'N', address: 'A', nickname: '', mobile: '13800000001' })
    expect(harness.page().querySelector('.address__person')?.textContent?.trim()).toBe('13800000001')
  })

  test.each([
    ['我的发票设置', '/pages/invoice/invoice'],
    ['我的资质信息', '/pages/qualification/qualification'],
  ])('"%s" opens %s', async (row, path) => {
    const harness = await open(null)
    await harness.tap('.address__row', row)
    expect(harness.stack()).toEqual(['/pages/address/address', path])
  })
})
