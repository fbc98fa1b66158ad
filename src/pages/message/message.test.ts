/*
 * Follows the messages tab through its badge, its paged list, its foldable rows and its order
 * links. Some tests start on the home tab, because that is where the badge is set before the
 * messages tab clears it; the others mount the messages page directly. All of them use
 * messageBackend, whose answer depends on the page asked for, and replace or fail that answer
 * where the case needs it.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'
import type { MessageRow } from '../../../contract/wire/home'

const MESSAGES = '/pages/message/message'
const stand = (name: string) => defineComponent(() => () => h('p', name))
const screens = { '/pages/orderList/orderList': stand('orders'), '/pages/login/login': stand('login') }

const makeMessage = (overrides: Partial<MessageRow> = {}): MessageRow => ({
  notice_id: 1,
  image: '/img/notice.svg',
  title: '发货通知',
  create_time: '2024-05-01 10:00',
  content: '您的订单已发货，请注意查收。',
  type: 1,
  ...overrides,
})

const pageOne = [makeMessage({ notice_id: 1, title: '发货通知', type: 2 }), makeMessage({ notice_id: 2, title: '平台公告', type: 1 })]
const pageTwo = [makeMessage({ notice_id: 3, title: '优惠活动' })]

/**
 * Page 1 gives two rows, page 2 one row and any later page an empty list, while total stays at 3.
 * The empty banner answer serves the tests that start on the home tab.
 */
function messageBackend() {
  const backend = createFakeBackend({
    banner: ok({ topBanner: [], middleBanner: [], icon: [] }),
  })
  backend.answer('getMessage', (body) => {
    const rows = body.page === 1 ? pageOne : body.page === 2 ? pageTwo : []
    return ok({ data: rows, total: 3 })
  })
  return backend
}

const titles = (page: HTMLElement) => Array.from(page.querySelectorAll('.message__title')).map((node) => node.textContent)
/**
 * One flag per row in list order, true while the row's content is folded.
 */
const folded = (page: HTMLElement) => Array.from(page.querySelectorAll('.message__content')).map((node) => node.classList.contains('message__content--folded'))

describe('messages tab', () => {
  test('the badge the home tab set ("0" for none) goes when the messages tab opens with its first page', async () => {
    const backend = messageBackend()
    // A total of 0 beside two rows keeps the two sources apart: the badge shows the total, the
    // list shows the data.
    backend.answer('getMessage', (body) => ok({ data: body.page === 1 ? pageOne : [], total: 0 }))
    const harness = await mountPage('/pages/index/index', {}, { backend, token: 'tk', screens })
    expect(harness.context.nav.view.badges[1]).toBe('0')
    harness.context.nav.switchTab('message')
    await harness.settle()
    expect(harness.context.nav.view.badges[1]).toBeUndefined()
    expect(titles(harness.page())).toEqual(['发货通知', '平台公告'])
    expect(folded(harness.page())).toEqual([true, true])
  })

  test('signed out, the login screen takes its place, nothing is asked and the badge goes', async () => {
    const backend = messageBackend()
    const harness = await mountPage('/pages/index/index', {}, { backend, screens })
    expect(harness.context.nav.view.badges[1]).toBe('3')
    harness.context.nav.switchTab('message')
    await harness.settle()
    expect(harness.top().path).toBe('/pages/login/login')
    expect(harness.context.nav.view.badges[1]).toBeUndefined()
    // The single request is the one the home tab made for its badge; opening the messages tab
    // signed out must not add a second.
    expect(backend.requestsTo('getMessage')).toHaveLength(1)
  })

  // The first row is of type 2, whose row tap opens the orders, so the unchanged stack shows that
  // a tap on the fold control does not count as a tap on the row.
  test('"点击查看" unfolds and folds a row again without opening anything', async () => {
    const harness = await mountPage(MESSAGES, {}, { backend: messageBackend(), token: 'tk', screens })
    await harness.tap('.message__fold')
    expect(folded(harness.page())).toEqual([false, true])
    await harness.tap('.message__fold')
    expect(folded(harness.page())).toEqual([true, true])
    expect(harness.stack()).toEqual([MESSAGES])
  })

  // Type 2 leads to the order list with id "0"; type 1 leaves the stack as it was.
  test.each([
    { title: '发货通知', type: 2, stack: [MESSAGES, '/pages/orderList/orderList'] },
    { title: '平台公告', type: 1, stack: [MESSAGES] },
  ])('a tap on a row of type $type', async ({ title, stack }) => {
    const harness = await mountPage(MESSAGES, {}, { backend: messageBackend(), token: 'tk', screens })
    await harness.tap('.message__row', title)
    expect(harness.stack()).toEqual(stack)
    if (stack.length === 2) expect(harness.top().query).toEqual({ id: '0' })
  })

  test('reaching the bottom appends the next page, and after the last page asks again and adds nothing', async () => {
    const harness = await mountPage(MESSAGES, {}, { backend: messageBackend(), token: 'tk', screens })
    await harness.reachBottom()
    expect(titles(harness.page())).toEqual(['发货通知', '平台公告', '优惠活动'])
    expect(folded(harness.page())).toEqual([true, true, true])
    await harness.reachBottom()
    // Page 3 is asked for although the three rows already match the total of 3: the screen does
    // not stop at the total, and the empty answer simply adds nothing.
    expect(harness.backend.requestsTo('getMessage').map((request) => request.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(titles(harness.page())).toEqual(['发货通知', '平台公告', '优惠活动'])
  })

  test('a page that gets no answer says "获取失败" and keeps the rows', async () => {
    const backend = messageBackend()
    const harness = await mountPage(MESSAGES, {}, { backend, token: 'tk', screens })
    // Set only after mounting, so page 1 has loaded and there are rows to keep when page 2 fails.
    backend.failTransport('getMessage')
    await harness.reachBottom()
    expect(harness.fake.toasts).toEqual(['获取失败'])
    expect(titles(harness.page())).toEqual(['发货通知', '平台公告'])
  })
})
