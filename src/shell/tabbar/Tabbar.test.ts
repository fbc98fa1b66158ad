/*
 * Mounts the mall's tab bar with a context that `createContext` builds over fake ports, so a tap
 * goes through that context's own navigator. The helper opens two pages and then draws the bar;
 * the tests read the drawn entries and, after a tap, the navigator's page list.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import Tabbar from './Tabbar.vue'
import { createContext } from '../../app'
import { makeSettings } from '../../core/settings'
import { APP_KEY } from '../context'
import { createFakeBackend } from '../../test-support/fake-backend'
import { createFakePorts } from '../../test-support/fake-ports'

function mountTabbar(type: number, cartnum?: number) {
  const { context } = createContext({ settings: makeSettings({}), ports: createFakePorts(createFakeBackend()).ports })
  // Two pages are on the stack before the bar is drawn, so a list of one page after a tap shows
  // that both were dropped, not that a page was added on top.
  context.nav.open('/pages/mall/mall')
  context.nav.navigateTo('prodList')
  const host = defineComponent(() => () => h(Tabbar, { type, cartnum }))
  const wrapper = mount(host, { global: { plugins: [createPinia()], provide: { [APP_KEY as symbol]: context } } })
  return { wrapper, nav: context.nav }
}

describe('mall tab bar', () => {
  test.each([
    [0, []],
    [undefined, []],
    [1, ['1']],
    [12, ['12']],
  ])('a cart count of %s shows badges %j on the cart entry only', (cartnum, badges) => {
    const { wrapper } = mountTabbar(1, cartnum)
    const items = wrapper.findAll('.tabbar__item')
    expect(items.map((item) => (item.find('.tabbar__badge').exists() ? item.find('.tabbar__badge').text() : null)).filter(Boolean)).toEqual(badges)
    // The filtered list above has lost the positions, so the badge is looked up again on the third
    // entry, the cart.
    if (badges.length) expect(items[2].find('.tabbar__badge').text()).toBe(badges[0])
  })

  test('the active entry is marked, and tapping it still relaunches its page alone', async () => {
    const { wrapper, nav } = mountTabbar(2)
    const items = wrapper.findAll('.tabbar__item')
    expect(items.map((item) => item.classes('tabbar__item--active'))).toEqual([false, true, false, false])
    expect(items.map((item) => item.text())).toEqual(['商城', '商品分类', '购物车', '我的订单'])
    await items[1].trigger('click')
    expect(nav.view.pages.map((page) => page.path)).toEqual(['/pages/type/type'])
    await items[3].trigger('click')
    expect(nav.view.pages.map((page) => page.path)).toEqual(['/pages/order/order'])
  })
})
