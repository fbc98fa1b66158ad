import { describe, expect, test } from 'vitest'
import { createFakeBackend } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'

describe('sample screens', () => {
  test.each([
    { path: '/pages/customerOrder/customerOrder', title: '客户的订单', item: '.customer-order__card', count: 4, shows: ['待卖家发货', '这里是客户昵称', '产品名称', '共1件商品', '查看详情'] },
    { path: '/pages/client/client', title: '我的客户', item: '.client__row', count: 3, shows: ['这里是用户昵称'] },
  ])('$path shows its fixed sample under its own header and asks nothing', async ({ path, title, item, count, shows }) => {
    const backend = createFakeBackend()
    const harness = await mountPage('/pages/help/help', {}, { backend, token: 'tk', screens: { '/pages/help/help': standIn('help') } })
    harness.context.nav.navigateTo(path)
    await harness.settle()
    expect(harness.page().querySelector('.own-header__title')?.textContent).toBe(title)
    expect(harness.page().querySelectorAll(item)).toHaveLength(count)
    for (const text of shows) expect(harness.text()).toContain(text)
    await harness.tap('.own-header__back')
    expect(harness.stack()).toEqual(['/pages/help/help'])
    expect(backend.requests).toEqual([])
  })
})
