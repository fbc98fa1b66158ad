/*
 * Drives the page stack through a `Navigator` built without a browser history, reading the outcome
 * from `view` and `top()`. `attach` plays the rendering side's part: it hooks into the front
 * page's context and starts it, and the log then records the order of loads and shows. A page that
 * was never attached has no context, so its returns to the front leave nothing in the log.
 */
import { describe, expect, test } from 'vitest'
import { Navigator, type Target } from './navigator'
import type { PageInstance } from './page-stack'

const paths = (nav: Navigator) => nav.view.pages.map((page) => page.path)
const top = (nav: Navigator) => nav.top() as PageInstance

/** Opens the page's lifecycle as the view does when the page first renders. */
function attach(nav: Navigator, log: string[]) {
  const page = top(nav)
  const context = nav.contextOf(page)
  // Both hooks go in before `start`, which runs the load hooks and then the first show; hooks
  // added afterwards would miss that run.
  context.onLoad((query) => log.push(`load ${page.path} ${JSON.stringify(query)}`))
  context.onShow(() => log.push(`show ${page.path}`))
  context.start()
  return page
}

describe('page stack', () => {
  test('push, replace and back move the stack like a phone', () => {
    const nav = new Navigator()
    nav.open('/pages/init/init')
    nav.navigateTo('login')
    nav.navigateTo({ name: 'register', query: { source: 0 } })
    expect(paths(nav)).toEqual(['/pages/init/init', '/pages/login/login', '/pages/register/register'])
    // The number 0 comes back as the text '0', because a target is turned into an address and
    // parsed again before it reaches the stack.
    expect(top(nav).query).toEqual({ source: '0' })
    nav.redirectTo({ name: 'findPwd', query: { source: '1' } })
    expect(paths(nav)).toEqual(['/pages/init/init', '/pages/login/login', '/pages/findPwd/findPwd'])
    nav.navigateBack()
    expect(paths(nav)).toEqual(['/pages/init/init', '/pages/login/login'])
    // Steps are capped at the depth minus one: with two pages open, 5 becomes 1 and the root
    // stays.
    nav.navigateBack(5)
    expect(paths(nav)).toEqual(['/pages/init/init'])
    // At depth 1 the cap is 0, so the call returns before touching the stack.
    nav.navigateBack()
    expect(paths(nav)).toEqual(['/pages/init/init'])
  })

  test('the same route may stand twice with its own parameters', () => {
    const nav = new Navigator()
    nav.open('/pages/prodDetails/prodDetails?goods_id=1')
    nav.navigateTo({ name: 'prodDetails', query: { goods_id: '2' } })
    expect(nav.view.pages.map((page) => page.query.goods_id)).toEqual(['1', '2'])
    expect(new Set(nav.view.pages.map((page) => page.id)).size).toBe(2)
  })

  test('a page loads once and shows again each time it returns to the front', () => {
    const nav = new Navigator()
    const log: string[] = []
    nav.open('/pages/mall/mall?x=1')
    attach(nav, log)
    nav.navigateTo('type')
    attach(nav, log)
    nav.navigateBack()
    nav.navigateTo('type')
    // The earlier `type` page was popped and its context dropped, so this one has a new id and
    // loads again, while `mall` below kept its context and only shows.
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
    // `mall` is no tab, so the next `switchTab` destroys it, while the home page survives in the
    // tab map.
    nav.navigateTo('mall')
    nav.switchTab('message')
    const messages = attach(nav, log)
    expect(paths(nav)).toEqual(['/pages/message/message'])
    nav.switchTab('index')
    expect(top(nav).id).toBe(home.id)
    nav.switchTab('message')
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

    // A relaunch clears the tab map before it creates the page, so home gets a new id and the
    // message tab is gone.
    nav.reLaunch('index')
    expect(top(nav).id).not.toBe(home.id)
    expect(nav.view.tabs.map((page) => page.path)).toEqual(['/pages/index/index'])
  })

  test('opening a tab page by push switches to it', () => {
    const nav = new Navigator()
    nav.open('/pages/login/login')
    nav.navigateTo('personal')
    // The push is handed to `switchTab`, which makes the tab page the whole stack, so login is no
    // longer below it.
    expect(paths(nav)).toEqual(['/pages/personal/personal'])
  })

  // Typed targets cannot name these; the casts stand for a target the types were talked out of.
  test.each([
    ['a name outside the route table', { name: 'nowhere' } as unknown as Target],
    ['an unchecked address outside the route table', { path: '/pages/nowhere/nowhere', query: {} } as unknown as Target],
    ['an unchecked outside site', { path: 'https://example.org/pages/mall/mall', query: {} } as unknown as Target],
  ])('navigation to %s is ignored', (_name, target) => {
    const nav = new Navigator()
    nav.open('/pages/index/index')
    // Each of the three operations returns early when the target's path is not in the route table,
    // so the open page stays as it was.
    nav.navigateTo(target)
    nav.redirectTo(target)
    nav.reLaunch(target)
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
