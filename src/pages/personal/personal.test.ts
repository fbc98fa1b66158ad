/*
 * Covers the personal centre from its level filter up to the mounted page. The table tests call
 * servicesFor directly; the others open the page against a fake backend that answers userInfo with
 * a profile and storeIndex with the store's documents. From those two answers the page draws the
 * profile, the service entries and the renewal badge, and the tests read them back from the DOM.
 * Taps are then judged by the page stack, the query handed to the next page, or the number
 * dialled.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { TEST_BASE, mountPage } from '../../test-support/mount-page'
import type { Envelope } from '../../../contract/wire/envelope'
import { makeProfile, makeStored } from '../../test-support/records'
import { localDay } from '../../core/licence-expiry'
import defaultAvatar from '../../static/img/personal/avatar.svg'
import { servicesFor } from './personal'

/**
 * Opens the centre signed in. The profile answer must be given, as most tests turn on it, while
 * the store answer defaults to a stored record so that only the badge tests need to pass one.
 */
function openCentre(answer: Envelope, store: Envelope = ok(makeStored())) {
  const backend = createFakeBackend({ userInfo: answer, storeIndex: store })
  return mountPage('/pages/personal/personal', {}, { backend, token: 'tk' })
}

const serviceNames = (element: HTMLElement) => Array.from(element.querySelectorAll('.personal__service')).map((node) => node.textContent?.trim())
/**
 * A missing image gives the empty text, so a comparison fails with a readable difference instead
 * of throwing.
 */
const avatarSrc = (element: HTMLElement) => element.querySelector<HTMLImageElement>('.personal__avatar img')?.getAttribute('src') ?? ''

/**
 * The order matters, because the tests compare whole arrays. Level 3 sees these seven and then
 * '商务顾问' as the eighth.
 */
const SEVEN = ['我的收藏', '浏览历史', '我的评价', '我的资质', '收货地址', '开发票', '客服联系']

describe('service entries by level', () => {
  test.each([
    { level: 1, entries: SEVEN },
    { level: 2, entries: SEVEN },
    { level: 3, entries: [...SEVEN, '商务顾问'] },
    { level: 4, entries: [] },
    { level: '3', entries: [] },
    { level: undefined, entries: [] },
  ])('level $level: $entries.length entries', ({ level, entries }) => {
    // Only a number found in an entry's own list counts: 4 is in no list, and the text '3' is not
    // accepted for the number 3, so both give an empty array.
    expect(servicesFor(level).map((entry) => entry.name)).toEqual(entries)
  })
})

describe('personal centre', () => {
  test.each([
    { level: 1, entries: SEVEN },
    { level: 3, entries: [...SEVEN, '商务顾问'] },
  ])('a user of level $level sees $entries.length service entries', async ({ level, entries }) => {
    const harness = await openCentre(ok(makeProfile({ level })))
    expect(serviceNames(harness.page())).toEqual(entries)
  })

  test('shows the loaded profile and puts its nickname and avatar into the store', async () => {
    const harness = await openCentre(ok(makeProfile()))
    // Opening the page must load the profile exactly once.
    expect(harness.backend.requestsTo('userInfo')).toHaveLength(1)
    const text = harness.text()
    for (const shown of ['小王药房', '金牌会员', 'id：1001', '优惠券3', '积分120', '余额88.50']) expect(text).toContain(shown)
    // The same avatar appears in two forms: the image gets the path with the API base in front,
    // while the session keeps '/files/a.png' as the backend sent it.
    expect(avatarSrc(harness.page())).toBe(`${TEST_BASE}/files/a.png`)
    expect(harness.context.session.userInfo).toMatchObject({ nickname: '小王药房', avatar: '/files/a.png' })
  })

  // Only the refusal carries a message, so only it raises a toast. Null data and an array in place
  // of a record are successful answers and stay silent, but all three must leave the page in its
  // state without a profile.
  test.each([
    { name: 'a refused load', answer: refused('登录已过期'), toasts: ['登录已过期'] },
    { name: 'an answer without data', answer: ok(null), toasts: [] },
    { name: 'an answer of the wrong shape', answer: ok(['odd']), toasts: [] },
  ])('$name leaves the default avatar, "请修改名称" and no service entries', async ({ answer, toasts }) => {
    const harness = await openCentre(answer)
    expect(harness.fake.toasts).toEqual(toasts)
    expect(harness.text()).toContain('请修改名称')
    expect(avatarSrc(harness.page())).toBe(defaultAvatar)
    expect(serviceNames(harness.page())).toEqual([])
  })

  test('an avatar address that is not a plain path or web address is not loaded', async () => {
    // pictureSrc accepts a path with a single leading slash or an http(s) address; this scheme is
    // neither, so the default picture has to stand in.
    const harness = await openCentre(ok(makeProfile({ avatar: 'javascript:alert(1)' })))
    expect(avatarSrc(harness.page())).toBe(defaultAvatar)
  })

  test('signed out, the login screen takes its place and nothing is asked', async () => {
    const backend = createFakeBackend()
    // No token is passed here, which is what makes the visitor signed out. The login page replaces
    // the centre in the stack, so going back cannot reveal it.
    const harness = await mountPage('/pages/personal/personal', {}, { backend })
    expect(harness.stack()).toEqual(['/pages/login/login'])
    expect(backend.requestsTo('userInfo')).toEqual([])
  })

  test.each([
    { tap: '.personal__order', text: '全部订单', path: '/pages/orderList/orderList', query: { id: '0', name: '全部订单' } },
    { tap: '.personal__order', text: '待付款', path: '/pages/orderList/orderList', query: { id: '1', name: '待付款' } },
    { tap: '.personal__order', text: '退款/售后', path: '/pages/orderList/orderList', query: { id: '4', name: '退款/售后' } },
    { tap: '.personal__setting', text: '设置', path: '/pages/data/data', query: { user_id: '1001', nickname: '小王药房', level: '3', balance: '88.50' } },
    { tap: '.personal__who', text: '小王药房', path: '/pages/data/data', query: { avatar: '/files/a.png' } },
    { tap: '.personal__figure', text: '优惠券', path: '/pages/coupon/coupon', query: {} },
    { tap: '.personal__figure', text: '积分', path: '/pages/integral/integral', query: {} },
    { tap: '.personal__figure', text: '余额', path: '/pages/balance/balance', query: {} },
    { tap: '.personal__service', text: '我的资质', path: '/pages/join/join', query: {} },
    { tap: '.personal__service', text: '商务顾问', path: '/pages/consultant/consultant', query: {} },
    { tap: '.personal__row', text: '我的采购顾问', path: '/pages/purchase/purchase', query: {} },
    { tap: '.personal__row', text: '帮助与反馈', path: '/pages/help/help', query: {} },
  ])('a tap on "$text" opens $path', async ({ tap, text, path, query }) => {
    // Level 3 is needed because the '商务顾问' case taps an entry that lower levels do not have.
    const harness = await openCentre(ok(makeProfile({ level: 3 })))
    await harness.tap(tap, text)
    expect(harness.stack()).toEqual(['/pages/personal/personal', path])
    // The match is partial, so a page may receive more fields than a case lists. Numbers arrive as
    // text: user_id 1001 becomes '1001' and level 3 becomes '3'.
    expect(harness.top().query).toMatchObject(query)
    // The icon travels in the query as a file address, so its name can be matched; an image
    // inlined as a data address would not pass.
    if (path === '/pages/orderList/orderList') expect(harness.top().query.icon).toMatch(/order-[a-z]+\.svg/)
  })

  test('"客服联系" dials the customer-service number and stays', async () => {
    const harness = await openCentre(ok(makeProfile()))
    await harness.tap('.personal__service', '客服联系')
    // This entry has no link, so the tap must dial the number from the settings and leave the
    // stack alone.
    expect(harness.fake.dialled).toEqual([harness.context.settings.serviceTel])
    expect(harness.stack()).toEqual(['/pages/personal/personal'])
  })

  // The last valid day already counts as due, hence the case built from today's local date. In the
  // third case yyzz_end is long past, but yyzz_long_term 1 makes that date irrelevant, so no badge
  // appears.
  test.each([
    { name: 'an expired purchase mandate', stored: { cgwts_expire: '2000-01-01' }, badge: true },
    { name: 'a document expiring today', stored: { gxht_expire: localDay(new Date()) }, badge: true },
    { name: 'documents far from expiry', stored: { cgwts_expire: '2099-01-01', yyzz_end: '2000-01-01', yyzz_long_term: 1 }, badge: false },
    { name: 'no application', stored: {}, badge: false },
  ])('"我的资质" carries a badge only while a document needs renewal: $name', async ({ stored, badge }) => {
    const harness = await openCentre(ok(makeProfile()), ok(makeStored(stored)))
    const entry = Array.from(harness.page().querySelectorAll('.personal__service')).find((node) => node.textContent?.includes('我的资质'))
    expect(entry?.querySelector('.personal__badge') !== null).toBe(badge)
    // Counting over the whole page also proves that no other entry carries the badge.
    expect(harness.page().querySelectorAll('.personal__badge')).toHaveLength(badge ? 1 : 0)
  })
})
