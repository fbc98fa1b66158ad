import { describe, expect, test } from 'vitest'
import { Navigator } from './navigator'
import type { PageInstance } from './page-stack'

const paths = (nav: Navigator) => nav.view.pages.map((page) => page.path)
const top = (nav: Navigator) => nav.top() as PageInstance

/** Opens the page's lifecycle as the view does when the page first renders. */
function attach(nav: Navigator, log: string[]) {
  const page = top(nav)
  const context = nav.contextOf(page)
  context.onLoad((query) => log.push(`load ${page.path} ${JSON.stringify(query)}`))
  context.onShow(() => log.push(`show ${page.path}`))
  context.start()
  return page
}

describe('page stack', () => {
  test('push, replace and back move the stack like a phone', () => {
    const nav = new Navigator()
    nav.open('/pages/init/init')
    nav.navigateTo('/pages/login/login')
    nav.navigateTo({ url: '/pages/register/register', params: { source: 0 } })
    expect(paths(nav)).toEqual(['/pages/init/init', '/pages/login/login', '/pages/register/register'])
    expect(top(nav).query).toEqual({ source: '0' })
    nav.redirectTo('/pages/findPwd/findPwd?source=1')
    expect(paths(nav)).toEqual(['/pages/init/init', '/pages/login/login', '/pages/findPwd/findPwd'])
    nav.navigateBack()
    expect(paths(nav)).toEqual(['/pages/init/init', '/pages/login/login'])
    nav.navigateBack(5)
    expect(paths(nav)).toEqual(['/pages/init/init'])
    nav.navigateBack()
    expect(paths(nav)).toEqual(['/pages/init/init'])
  })

  test('the same route may stand twice with its own parameters', () => {
    const nav = new Navigator()
    nav.open('/pages/prodDetails/prodDetails?goods_id=1')
    nav.navigateTo('/pages/prodDetails/prodDetails?goods_id=2')
    expect(nav.view.pages.map((page) => page.query.goods_id)).toEqual(['1', '2'])
    expect(new Set(nav.view.pages.map((page) => page.id)).size).toBe(2)
  })

  test('a page loads once and shows again each time it returns to the front', () => {
    const nav = new Navigator()
    const log: string[] = []
    nav.open('/pages/mall/mall?x=1')
    attach(nav, log)
    nav.navigateTo('/pages/type/type')
    attach(nav, log)
    nav.navigateBack()
    nav.navigateTo('/pages/type/type')
    attach(nav, log)
    nav.navigateBack()
    expect(log).toEqual([
      'load /pages/mall/mall {"x":"1"}',
      'show /pages/mall/mall',
      'load /pages/type/type {}',
      'show /pages/type/type',
      'show /pages/mall/mall',
      'load /pages/type/type {}',
      'show /pages/type/type',
      'show /pages/mall/mall',
    ])
  })

  test('tab pages are created once and kept while switching, and a relaunch recreates them', () => {
    const nav = new Navigator()
    const log: string[] = []
    nav.open('/pages/index/index')
    const home = attach(nav, log)
    nav.navigateTo('/pages/mall/mall')
    nav.switchTab('/pages/message/message')
    const messages = attach(nav, log)
    expect(paths(nav)).toEqual(['/pages/message/message'])
    nav.switchTab('/pages/index/index')
    expect(top(nav).id).toBe(home.id)
    nav.switchTab('/pages/message/message')
    expect(top(nav).id).toBe(messages.id)
    expect(nav.view.tabs.map((page) => page.path)).toEqual(['/pages/index/index', '/pages/message/message'])
    expect(log).toEqual([
      'load /pages/index/index {}',
      'show /pages/index/index',
      'load /pages/message/message {}',
      'show /pages/message/message',
      'show /pages/index/index',
      'show /pages/message/message',
    ])

    nav.reLaunch('/pages/index/index')
    expect(top(nav).id).not.toBe(home.id)
    expect(nav.view.tabs.map((page) => page.path)).toEqual(['/pages/index/index'])
  })

  test('opening a tab page by push switches to it', () => {
    const nav = new Navigator()
    nav.open('/pages/login/login')
    nav.navigateTo('/pages/personal/personal')
    expect(paths(nav)).toEqual(['/pages/personal/personal'])
  })

  test.each([
    ['an address outside the route table', '/pages/nowhere/nowhere'],
    ['an outside site', 'https://example.org/pages/mall/mall'],
  ])('navigation to %s is ignored', (_name, address) => {
    const nav = new Navigator()
    nav.open('/pages/index/index')
    nav.navigateTo(address)
    nav.redirectTo(address)
    nav.reLaunch(address)
    expect(paths(nav)).toEqual(['/pages/index/index'])
  })

  test('a deep link opens that page alone; an unknown address opens the entry page', () => {
    const nav = new Navigator()
    nav.open('/pages/orderDetails/orderDetails?oid=7')
    expect(paths(nav)).toEqual(['/pages/orderDetails/orderDetails'])
    expect(top(nav).query).toEqual({ oid: '7' })
    nav.open('/somewhere')
    expect(paths(nav)).toEqual(['/pages/init/init'])
  })

  test('tab badges are set and removed by index', () => {
    const nav = new Navigator()
    nav.setTabBarBadge(1, '0')
    expect(nav.view.badges).toEqual({ 1: '0' })
    nav.removeTabBarBadge(1)
    expect(nav.view.badges).toEqual({})
  })
})
