/*
 * Opens two screens made of fixed sample content and checks their header, their number of items,
 * their texts and the way back. Both run through one table-driven test, and the backend must end
 * without a single recorded request.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'
import type { RouteName } from '../../shell/routes'

describe('sample screens', () => {
  test.each([
    {
      path: '/pages/customerOrder/customerOrder',
      name: 'customerOrder' as RouteName,
      title: '客户的订单',
      item: '.customer-order__card',
      count: 4,
      shows: ['待卖家发货', '这里是客户昵称', '产品名称', '共1件商品', '查看详情'],
    },
    { path: '/pages/client/client', name: 'client' as RouteName, title: '我的客户', item: '.client__row', count: 3, shows: ['这里是用户昵称'] },
  ])('$path shows its fixed sample under its own header and asks nothing', async ({ name, title, item, count, shows }) => {
    const backend = createFakeBackend()
    const harness = await mountPage('/pages/help/help', {}, { backend, token: 'tk', screens: { '/pages/help/help': standIn('help') } })
    harness.context.nav.navigateTo(name)
    await harness.settle()
    expect(harness.page().querySelector('.own-header__title')?.textContent).toBe(title)
    expect(harness.page().querySelectorAll(item)).toHaveLength(count)
    for (const text of shows) expect(harness.text()).toContain(text)
    await harness.tap('.own-header__back')
    expect(harness.stack()).toEqual(['/pages/help/help'])
    expect(backend.requests).toEqual([])
  })
})
