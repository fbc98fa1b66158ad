import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, standIn as stand } from '../test-support/mount-page'
import { onLoad, onReachBottom, useNav, useSession } from './context'
import { loginGate } from './login-gate'
import OwnHeader from './OwnHeader.vue'
import NotBuilt from './NotBuilt.vue'
import { findRoute } from './routes'
import { screenTitleOf } from './screen-title'

const routeOf = (path: string) => findRoute(path)

const tabs = {
  '/pages/index/index': stand('home'),
  '/pages/message/message': stand('messages'),
  '/pages/personal/personal': stand('me'),
  '/pages/help/help': stand('help'),
}

describe('shell view', () => {
  // every route has its screen now: the page a missing one gets stands in for one
  test('a route without its screen yet says so, under the system title bar', async () => {
    const harness = await mountPage('/pages/commenDetails/commenDetails', {}, { screens: { '/pages/commenDetails/commenDetails': NotBuilt } })
    expect(harness.text()).toContain('评论详情')
    expect(harness.text()).toContain('此页面尚未开放')
  })

  test('the bottom tab bar shows on tab pages only and switches tabs', async () => {
    const harness = await mountPage('/pages/index/index', {}, { screens: tabs })
    expect(harness.wrapper.find('.bottom-tabs').text()).toContain('平台首页')
    // Items count from 0 in tab order, so 2 is the personal tab. Switching replaces the stack,
    // which is why one entry is expected and not two.
    await harness.wrapper.findAll('.bottom-tabs__item')[2].trigger('click')
    await harness.settle()
    expect(harness.stack()).toEqual(['/pages/personal/personal'])
    // The help page is not a tab, so opening it over one must take the bar away.
    harness.context.nav.navigateTo('help')
    await harness.settle()
    expect(harness.wrapper.find('.bottom-tabs').exists()).toBe(false)
  })

  test('a badge set on the messages tab is drawn on it', async () => {
    const harness = await mountPage('/pages/index/index', {}, { screens: tabs })
    // The badge call and the drawn items share the same zero-based index: 1 is the messages tab in
    // both.
    harness.context.nav.setTabBarBadge(1, '3')
    await harness.settle()
    expect(harness.wrapper.findAll('.bottom-tabs__item')[1].find('.bottom-tabs__badge').text()).toBe('3')
  })
})

describe('screen titles and focus', () => {
  // Draws its title through its own header, so the text has to travel up from the header to the
  // page before the document title can show it.
  const ownHeaderScreen = defineComponent(() => () => h(OwnHeader, { title: '我的收藏' }))
  const screens = { ...tabs, '/pages/collectGoods/collectGoods': ownHeaderScreen }
  // Joins the tag and text of the focused element, so that a failure shows where focus went. An
  // 'H1:' prefix means a heading was found; focus on the page itself would give another tag.
  const focused = () => `${document.activeElement?.tagName}:${document.activeElement?.textContent?.trim()}`

  test('document.title and focus follow the screen on top as the stack opens and goes back', async () => {
    const harness = await mountPage('/pages/personal/personal', {}, { screens })
    expect([document.title, focused()]).toEqual(['我的', 'H1:我的'])

    harness.context.nav.navigateTo('help')
    await harness.settle()
    expect([document.title, focused()]).toEqual(['功能反馈', 'H1:功能反馈'])

    harness.context.nav.navigateTo('collectGoods')
    await harness.settle()
    expect([document.title, focused()]).toEqual(['我的收藏', 'H1:我的收藏'])

    // The page underneath must take back both title and focus, though it was opened earlier and
    // its text has not changed.
    harness.context.nav.navigateBack()
    await harness.settle()
    expect([document.title, focused()]).toEqual(['功能反馈', 'H1:功能反馈'])
  })

  test.each([
    { name: 'the title bar names a system-bar route', route: routeOf('/pages/help/help'), own: '', title: '功能反馈' },
    { name: 'an own header names its page', route: routeOf('/pages/shopCar/shopCar'), own: '购物车', title: '购物车' },
    { name: 'a page without a header keeps the app name', route: routeOf('/pages/pass/pass'), own: '', title: 'Kestrova' },
  ])('$name', ({ route, own, title }) => {
    // For the shopping cart the expected text comes from the second argument; for the last case
    // nothing supplies a name, so the result falls through to the app's name.
    expect(screenTitleOf(route, own)).toBe(title)
  })
})

describe('login gate', () => {
  // A minimal page that asks for a login as it loads, the way a guarded screen does.
  const gated = defineComponent(() => {
    const session = useSession()
    const nav = useNav()
    onLoad(() => void loginGate(session, nav))
    return () => h('p', 'gated')
  })

  // Signed out, the stack holds the login page alone: the gated page is replaced and not covered,
  // so going back cannot land on it.
  test.each([
    ['signed out, the login screen takes the page’s place', undefined, ['/pages/login/login']],
    ['signed in, the page stays', 'tk', ['/pages/message/message']],
  ])('%s', async (_name, token, stack) => {
    const harness = await mountPage('/pages/message/message', {}, { token, screens: { '/pages/message/message': gated, '/pages/login/login': stand('login') } })
    expect(harness.stack()).toEqual(stack)
  })
})

describe('a page with nothing below it', () => {
  // Matches a link with the home class inside the page element, so a tab labelled 首页 elsewhere in
  // the shell cannot satisfy it.
  const home = (harness: Awaited<ReturnType<typeof mountPage>>) => harness.page().querySelector<HTMLAnchorElement>('a.home-link')

  test.each([
    ['under the shell’s title bar', '/pages/prodDetails/prodDetails'],
    ['in its own header', '/pages/collectGoods/collectGoods'],
  ])('offers a home link in place of the back arrow %s, which leads to the home tab', async (_name, path) => {
    const harness = await mountPage(path, {}, { screens: { [path]: path.includes('collect') ? ownHeaderPage : stand('alone'), ...tabs } })
    // Covers both kinds of back arrow, the shell's by its label and the own header's by its class.
    // The :not() is needed because a home link may carry that same class.
    expect(harness.page().querySelector('[aria-label="返回"], .own-header__back:not(.home-link)')).toBeNull()
    expect(home(harness)?.textContent?.trim()).toBe('首页')
    home(harness)?.click()
    await harness.settle()
    expect(harness.stack()).toEqual(['/pages/index/index'])
  })

  test('opened over another page, it offers the back arrow instead; tab pages offer neither', async () => {
    const harness = await mountPage('/pages/index/index', {}, { screens: { ...tabs, '/pages/prodDetails/prodDetails': stand('details') } })
    // A tab page is also alone on the stack, yet it must not get the link that other lone pages
    // get.
    expect(home(harness)).toBeNull()
    harness.context.nav.navigateTo('prodDetails')
    await harness.settle()
    expect(home(harness)).toBeNull()
    expect(harness.page().querySelector('[aria-label="返回"]')).not.toBeNull()
  })
})

/**
 * Used by a test further up. That works because test bodies run after the module has been
 * evaluated, when this constant is set; reading it directly in a describe body could come too
 * early.
 */
const ownHeaderPage = defineComponent(() => () => h(OwnHeader, { title: '我的收藏' }))

describe('reaching the bottom of a page', () => {
  test('a page that grew its content, then one jump to the new end, asks for the next page', async () => {
    let asked = 0
    const list = defineComponent(() => {
      onReachBottom(() => (asked += 1))
      return () => h('p', 'list')
    })
    const harness = await mountPage('/pages/prodList/prodList', {}, { screens: { '/pages/prodList/prodList': list } })
    const scroller = harness.page().querySelector<HTMLElement>('.page__scroll')!
    // The test DOM does no layout and reports no real heights, so they are set by hand before the
    // scroll event is sent. They are configurable because the second call defines them again.
    const scrollTo = (top: number, height: number) => {
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height })
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    // 400 scrolled plus 600 visible makes 1000, exactly the content's height: the bottom is
    // reached.
    scrollTo(400, 1000)
    expect(asked).toBe(1)
    // The content grew to 1600 and one jump lands on its end, 1000 + 600. No scroll event is seen
    // away from the bottom in between, so code that waits for one before it fires again would miss
    // this.
    scrollTo(1000, 1600)
    expect(asked).toBe(2)
  })
})
