import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeBackend, ok, refused, type FakeBackend } from '../../test-support/fake-backend'
import { TEST_BASE, mountPage } from '../../test-support/mount-page'
import type { BannerData } from '../../../contract/wire/home'
import { holdFrames } from '../../test-support/frames'
import { admissionOf } from './index'

const HOME = '/pages/index/index'
/**
 * Renders nothing but its route name.
 */
const stand = (name: string) => defineComponent(() => () => h('p', name))
// The pages the home tab opens, as stand-ins, so only the home tab talks to the backend.
const screens = Object.fromEntries(
  ['mall/mall', 'drugstoreType/drugstoreType', 'introduction/introduction', 'login/login', 'coupon/coupon', 'prodList/prodList'].map((route) => [
    `/pages/${route}`,
    stand(route),
  ]),
)

/**
 * Banner data with one example of each kind of target: an address in the app, one elsewhere, a
 * script, and none at all. The second top slide has no address either. `overrides` replaces whole
 * lists, so an empty `topBanner` removes that carousel's slides.
 */
const makeBanner = (overrides: Partial<BannerData> = {}): BannerData => ({
  topBanner: [{ image: '/img/top-1.svg', jumplink: '/pages/prodList/prodList?class_id=1' }, { image: '/img/top-2.svg' }],
  middleBanner: [{ image: '/img/middle-1.svg', jumplink: '/pages/coupon/coupon' }],
  icon: [
    { icon: '/img/icon-purchase.svg', name: '药采购', jumplink: '/pages/mall/mall' },
    { icon: '/img/icon-coupon.svg', name: '优惠券', jumplink: '/pages/coupon/coupon' },
    { icon: '/img/icon-outside.svg', name: '外链', jumplink: 'https://elsewhere.example/pages/mall/mall' },
    { icon: '/img/icon-script.svg', name: '脚本', jumplink: 'javascript:alert(1)' },
    { icon: '/img/icon-plain.svg', name: '无链接' },
  ],
  ...overrides,
})

/**
 * A token of null means signed out, while leaving it out means signed in as `tk`. The two need
 * separate values because an absent option must keep the default.
 */
function openHome(options: { backend?: FakeBackend; token?: string | null } = {}) {
  const backend = options.backend ?? createFakeBackend({ banner: ok(makeBanner()), getMessage: ok({ data: [], total: 5 }) })
  const token = options.token === null ? undefined : (options.token ?? 'tk')
  return mountPage(HOME, {}, { backend, token, screens })
}

/**
 * The dialog can remain in the page while hidden, so being open is read from its `display` style
 * and not from its presence alone. The text joins title, message and both buttons with " / ", and
 * a missing part reads as empty.
 */
const dialog = (page: HTMLElement) => {
  const element = page.querySelector<HTMLElement>('.home__dialog')
  const part = (selector: string) => element?.querySelector(selector)?.textContent?.trim() ?? ''
  return {
    open: element !== null && element.style.display !== 'none',
    text: [part('.van-dialog__header'), part('.van-dialog__message'), part('.van-dialog__cancel'), part('.van-dialog__confirm')].join(' / '),
  }
}

/** The address of the picture in `place`, or null while it holds none. */
const pictureIn = (place: Element) => place.querySelector('img')?.getAttribute('src') ?? null

describe('home tab on load', () => {
  test('shows the slides and the icons and asks the first message page', async () => {
    // Must come before the mount; otherwise the first frames would run before the test could look
    // at the state between them.
    const frames = holdFrames()
    const harness = await openHome()
    const page = harness.page()
    // A function, so every call reads the page afresh; null marks a slide whose picture is still
    // held back.
    const tops = () => Array.from(page.querySelectorAll('.home__carousel--top .home__slide')).map(pictureIn)
    // a later slide's picture waits until a first one has shown
    expect(tops()).toEqual([`${TEST_BASE}/img/top-1.svg`, null])
    // the icons' pictures wait until a carousel's first picture has shown and been drawn
    const icons = () => Array.from(page.querySelectorAll('.home__icon')).map(pictureIn)
    await frames.release()
    // A drawn frame alone is not enough while there are slides: the icons go on waiting for a
    // carousel picture to load.
    expect(icons()).toEqual([null, null, null, null, null])
    // a picture without its address would be drawn as a broken one
    expect(page.querySelectorAll('img:not([src])')).toHaveLength(0)
    expect(page.querySelectorAll('.home__carousel--middle img')).toHaveLength(1)
    // The load event is dispatched by hand and stands for the first slide's picture having shown.
    // The frame released after it counts as the drawing, and only then may the icons ask for their
    // pictures.
    page.querySelector('.home__carousel--top img')?.dispatchEvent(new Event('load'))
    await harness.settle()
    await frames.release()
    await harness.settle()
    expect(icons()).toEqual(makeBanner().icon.map((item) => `${TEST_BASE}${item.icon}`))
    // Real time passes here, as only the frames are held: the second slide gets its address some
    // time after the first has shown, within these 550 ms.
    await new Promise((resolve) => setTimeout(resolve, 550))
    await harness.settle()
    expect(tops()).toEqual([`${TEST_BASE}/img/top-1.svg`, `${TEST_BASE}/img/top-2.svg`])
    expect(Array.from(page.querySelectorAll('.home__icon')).map((item) => item.textContent?.trim())).toEqual(['药采购', '优惠券', '外链', '脚本', '无链接'])
    expect(harness.backend.lastBody('banner')).toEqual({})
    expect(harness.backend.lastBody('getMessage')).toEqual({ page: 1 })
  })

  // A total of 0 still gives the badge "0", whereas undefined means no badge. A refusal or an
  // answer without data must not be shown as zero messages.
  test.each([
    { name: 'a total of 5', answer: ok({ data: [], total: 5 }), badge: '5' },
    { name: 'a total of 0', answer: ok({ data: [], total: 0 }), badge: '0' },
    { name: 'a refused count', answer: refused('服务繁忙'), badge: undefined },
    { name: 'an answer without a total', answer: ok(null), badge: undefined },
  ])('$name puts "$badge" on the messages tab', async ({ answer, badge }) => {
    const backend = createFakeBackend({ banner: ok(makeBanner()), getMessage: answer })
    const harness = await openHome({ backend })
    // The badges are listed by tab position; index 1 is the messages tab.
    expect(harness.context.nav.view.badges[1]).toBe(badge)
  })

  test('without slides the icons’ pictures come once the icons have been drawn', async () => {
    const frames = holdFrames()
    // Both carousels have to be empty, because no picture will load in them to let the icons go
    // on.
    const backend = createFakeBackend({ banner: ok(makeBanner({ topBanner: [], middleBanner: [] })), getMessage: ok({ data: [], total: 0 }) })
    const harness = await openHome({ backend })
    const icons = () => Array.from(harness.page().querySelectorAll('.home__icon')).map(pictureIn)
    // Even without slides the icons are drawn first and get their pictures only after the next
    // frame.
    expect(icons()[0]).toBeNull()
    await frames.release()
    await harness.settle()
    expect(icons()[0]).toBe(`${TEST_BASE}/img/icon-purchase.svg`)
  })

  // A request that gets no answer is handled differently from a refusal: the tab offers to load
  // again and shows no toast. The banner data has a text and a null where lists belong and lacks
  // `middleBanner`, and must give an empty tab instead of an error.
  test('a message count that gets no answer says the tab could not load; odd banner data leaves the home tab empty', async () => {
    const backend = createFakeBackend({ banner: ok({ topBanner: 'x', icon: null }) })
    backend.failTransport('getMessage')
    const harness = await openHome({ backend })
    expect(harness.text()).toContain('重新加载')
    expect(harness.fake.toasts).toEqual([])
    expect(harness.page().querySelectorAll('.home__icon, .home__slide')).toHaveLength(0)
    expect(harness.context.nav.view.badges[1]).toBeUndefined()
  })
})

describe('what an admission status leads to', () => {
  // The reason matters only for status 2, where it is trimmed and put on a second line; blanks
  // alone count as no reason. Status 0 ignores it. Status 3 and null lead to no action at all.
  test.each([
    { status: -1, reason: '', action: { kind: 'dialog', content: '该功能属于药店服务，请加入您的药店', confirmText: '去申请' } },
    { status: 0, reason: '', action: { kind: 'toast', text: '您的资料正在审核中,请稍后再试' } },
    { status: 0, reason: '证件模糊', action: { kind: 'toast', text: '您的资料正在审核中,请稍后再试' } },
    { status: 1, reason: '', action: { kind: 'open', url: 'mall' } },
    { status: 2, reason: '', action: { kind: 'dialog', content: '您的申请已被驳回，请重新申请', confirmText: '再次申请' } },
    { status: 2, reason: '  ', action: { kind: 'dialog', content: '您的申请已被驳回，请重新申请', confirmText: '再次申请' } },
    { status: 2, reason: ' 证件模糊 ', action: { kind: 'dialog', content: '您的申请已被驳回，请重新申请\n驳回原因：证件模糊', confirmText: '再次申请' } },
    { status: 4, reason: '', action: { kind: 'dialog', content: '您的资质已临期，请尽快上传更新', confirmText: '更新' } },
    { status: 3, reason: '', action: undefined },
    { status: null, reason: '', action: undefined },
  ])('status $status with reason "$reason": $action', ({ status, reason, action }) => {
    expect(admissionOf(status, reason)).toEqual(action)
  })
})

describe('admission check behind "药采购"', () => {
  // Each check takes the next answer, and the last one repeats. With two answers the index runs 0,
  // 1, 1, so further taps never run past the end.
  function openWithStatus(...answers: unknown[]) {
    const backend = createFakeBackend({ banner: ok(makeBanner()), getMessage: ok({ data: [], total: 0 }) })
    let call = 0
    backend.answer('verifyStore', () => ok(answers[Math.min(call++, answers.length - 1)]))
    return openHome({ backend })
  }

  // one status of each kind, and a status sent as text, which the answer's reading turns into its number
  test.each([
    { status: -1, stack: [HOME], toasts: [], dialog: '温馨提示 / 该功能属于药店服务，请加入您的药店 / 取消 / 去申请' },
    { status: 0, stack: [HOME], toasts: ['您的资料正在审核中,请稍后再试'], dialog: null },
    { status: 1, stack: [HOME, '/pages/mall/mall'], toasts: [], dialog: null },
    { status: 2, reason: '证件模糊', stack: [HOME], toasts: [], dialog: '温馨提示 / 您的申请已被驳回，请重新申请\n驳回原因：证件模糊 / 取消 / 再次申请' },
    { status: 3, stack: [HOME], toasts: [], dialog: null },
    { status: '1', stack: [HOME, '/pages/mall/mall'], toasts: [], dialog: null },
  ])('status $status, reason "$reason"', async ({ status, reason, stack, toasts, dialog: shown }) => {
    const harness = await openWithStatus({ status, reason })
    await harness.tap('.home__icon', '药采购')
    // One tap asks exactly once, with an empty body.
    expect(harness.backend.requestsTo('verifyStore')).toHaveLength(1)
    expect(harness.backend.lastBody('verifyStore')).toEqual({})
    expect(harness.stack()).toEqual(stack)
    expect(harness.fake.toasts).toEqual(toasts)
    if (stack.length === 1) {
      const state = dialog(harness.page())
      expect(state.open).toBe(shown !== null)
      if (shown !== null) expect(state.text).toBe(shown)
    }
  })

  // Neither answer yields a numeric status, so the tap ends without a toast, a page or a dialog.
  test.each([
    { name: 'no data', answer: null },
    { name: 'a status that is not a number', answer: { status: 'x' } },
  ])('an answer with $name does nothing', async ({ answer }) => {
    const harness = await openWithStatus(answer)
    await harness.tap('.home__icon', '药采购')
    expect(harness.fake.toasts).toEqual([])
    expect(harness.stack()).toEqual([HOME])
    expect(dialog(harness.page()).open).toBe(false)
  })

  test('a dialog opened for a rejection and then for no application shows the text of the latter', async () => {
    // The first tap gets the rejection and the second the status for no application.
    const harness = await openWithStatus({ status: 2 }, { status: -1 })
    await harness.tap('.home__icon', '药采购')
    // The dialog is cancelled before the second tap, so the same element is opened twice and must
    // not keep its earlier message.
    await harness.tap('.home__dialog .van-dialog__cancel')
    expect(dialog(harness.page()).open).toBe(false)
    await harness.tap('.home__icon', '药采购')
    expect(dialog(harness.page()).text).toBe('温馨提示 / 该功能属于药店服务，请加入您的药店 / 取消 / 去申请')
  })

  test('confirming opens the store-type screen over the open dialog, which closes when the tab shows again', async () => {
    const harness = await openWithStatus({ status: 4 })
    await harness.tap('.home__icon', '药采购')
    await harness.tap('.home__dialog .van-dialog__confirm')
    expect(harness.stack()).toEqual([HOME, '/pages/drugstoreType/drugstoreType'])
    // `harness.page()` would now give the store-type screen, so the home tab is found by its route
    // in the whole app, where it stays mounted beneath.
    const home = (harness.wrapper.element as HTMLElement).querySelector<HTMLElement>(`section[data-route="${HOME}"]`)
    // The dialog stays open under the new screen, so its closing belongs to the return to the tab
    // and not to the confirming tap.
    expect(home && dialog(home).open).toBe(true)
    harness.context.nav.navigateBack()
    await harness.settle()
    expect(harness.top().path).toBe(HOME)
    expect(dialog(harness.page()).open).toBe(false)
  })

  test('a refused check shows the message and opens nothing', async () => {
    const backend = createFakeBackend({
      banner: ok(makeBanner()),
      getMessage: ok({ data: [], total: 0 }),
      verifyStore: refused('请先登录', 401),
    })
    const harness = await openHome({ backend })
    await harness.tap('.home__icon', '药采购')
    // Even with the code 401, the check shows the backend's message and leaves the user on the
    // home tab.
    expect(harness.fake.toasts).toEqual(['请先登录'])
    expect(harness.stack()).toEqual([HOME])
  })
})

describe('jump', () => {
  // Only an address inside the app is followed. The outside one ends in the path of a real app
  // page, `/pages/mall/mall`, and still must not open it.
  test.each([
    { name: 'an icon with an app address', tap: '优惠券', stack: [HOME, '/pages/coupon/coupon'] },
    { name: 'an icon with an outside address', tap: '外链', stack: [HOME] },
    { name: 'an icon with a script address', tap: '脚本', stack: [HOME] },
    { name: 'an icon without an address', tap: '无链接', stack: [HOME] },
  ])('$name: $stack', async ({ tap, stack }) => {
    const harness = await openHome()
    await harness.tap('.home__icon', tap)
    expect(harness.stack()).toEqual(stack)
  })

  test('a slide with an address opens that page alone', async () => {
    const harness = await openHome()
    await harness.tap('.home__carousel--top .home__slide')
    // Exactly one page is added: a slide with its own address must not open the introduction as
    // well.
    expect(harness.stack()).toEqual([HOME, '/pages/prodList/prodList'])
    expect(harness.top().query).toEqual({ class_id: '1' })
  })

  // The middle carousel's slides fall back to the introduction with id 2 when they have no
  // address. The default banner gives its slide one, so the test replaces that list.
  test('a slide of the middle carousel without an address opens the second introduction', async () => {
    const backend = createFakeBackend({
      banner: ok(makeBanner({ middleBanner: [{ image: '/img/m.svg' }] })),
      getMessage: ok({ data: [], total: 0 }),
    })
    const harness = await openHome({ backend })
    await harness.tap('.home__carousel--middle .home__slide')
    expect(harness.stack()).toEqual([HOME, '/pages/introduction/introduction'])
    expect(harness.top().query).toEqual({ id: '2' })
  })

  test.each([
    { name: 'an icon', tap: '.home__icon', text: '药采购' },
    { name: 'a slide', tap: '.home__carousel--top .home__slide', text: undefined },
  ])('signed out, a tap on $name leads to the login screen and asks nothing', async ({ tap, text }) => {
    const harness = await openHome({ token: null })
    await harness.tap(tap, text)
    // The login screen is the only page in the stack, so going back does not return to the home
    // tab.
    expect(harness.stack()).toEqual(['/pages/login/login'])
    // The sign-in test comes before the admission check, so "药采购" sends no `verifyStore` request
    // without a session.
    expect(harness.backend.requestsTo('verifyStore')).toEqual([])
  })
})
