import { describe, expect, test } from 'vitest'
import { contract } from '../../contract'
import { createFakeBackend, ok } from '../test-support/fake-backend'
import { mountPage } from '../test-support/mount-page'

const everyPath = Object.values(contract).map((entry) => entry.path)

describe('a list that loaded without rows', () => {
  test.each([
    { route: '/pages/prodList/prodList', list: '/api/Goods/index', says: '暂无商品' },
    { route: '/pages/mall/mall', list: '/api/Goods/index', says: '暂无商品' },
    { route: '/pages/shopCar/shopCar', list: '/api/Cart/index', says: '暂无商品' },
    { route: '/pages/message/message', list: '/api/index/message', says: '暂无数据' },
    { route: '/pages/pointMall/pointMall', list: '/api/Goods/points', says: '暂无商品' },
    { route: '/pages/integChangeRecord/integChangeRecord', list: '/api/User/myintegral', says: '暂无数据' },
    { route: '/pages/myclient/myclient', list: '/api/User/mycustomers', says: '暂无数据' },
    { route: '/pages/clientorder/clientorder', list: '/api/User/customer_order', says: '暂无数据' },
    { route: '/pages/exchangeRecord/exchangeRecord', list: '/api/Order/points', says: '暂无数据' },
  ])('$route says $says once its answer is in, and not before', async ({ route, list, says }) => {
    const backend = createFakeBackend(Object.fromEntries(everyPath.map((path) => [path, ok({ data: [], total: 0 })])))
    backend.answer(list, list === '/api/Cart/index' ? ok([]) : ok({ data: [], total: 0 }))
    const held = backend.hold(list)
    const harness = await mountPage(route, {}, { backend, token: 'tk' })
    expect(harness.text()).not.toContain(says)
    ;(await held).release()
    await harness.settle()
    expect(harness.page().querySelector('.empty-note')?.textContent).toBe(says)
  })
})
