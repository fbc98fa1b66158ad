/*
 * Runs one check over nine list pages: the note for an empty list appears after the answer has
 * arrived and not while it is awaited. Otherwise a slow answer would look like a list without
 * rows.
 */
import { describe, expect, test } from 'vitest'
import { answeringEvery, createFakeBackend, ok } from '../test-support/fake-backend'
import { mountPage } from '../test-support/mount-page'
import type { EndpointName } from '../../contract'

describe('a list that loaded without rows', () => {
  test.each<{ route: string; list: EndpointName; says: string }>([
    { route: '/pages/prodList/prodList', list: 'goods', says: '暂无商品' },
    { route: '/pages/mall/mall', list: 'goods', says: '暂无商品' },
    { route: '/pages/shopCar/shopCar', list: 'goodsCarList', says: '暂无商品' },
    { route: '/pages/message/message', list: 'getMessage', says: '暂无数据' },
    { route: '/pages/pointMall/pointMall', list: 'integGoods', says: '暂无商品' },
    { route: '/pages/integChangeRecord/integChangeRecord', list: 'getIntegral', says: '暂无数据' },
    { route: '/pages/myclient/myclient', list: 'myCustomers', says: '暂无数据' },
    { route: '/pages/clientorder/clientorder', list: 'customerOrder', says: '暂无数据' },
    { route: '/pages/exchangeRecord/exchangeRecord', list: 'orderPoints', says: '暂无数据' },
  ])('$route says $says once its answer is in, and not before', async ({ route, list, says }) => {
    // Gives the other endpoints an answer too, so requests a page makes besides its list do not
    // fail.
    const backend = createFakeBackend(answeringEvery(ok({ data: [], total: 0 })))
    // The cart list answers with a bare array, whereas the other lists wrap their rows in data and
    // total.
    backend.answer(list, list === 'goodsCarList' ? ok([]) : ok({ data: [], total: 0 }))
    // Has to precede mounting, or the list could be answered before the first check.
    const held = backend.hold(list)
    const harness = await mountPage(route, {}, { backend, token: 'tk' })
    expect(harness.text()).not.toContain(says)
    ;(await held).release()
    await harness.settle()
    expect(harness.page().querySelector('.empty-note')?.textContent).toBe(says)
  })
})
