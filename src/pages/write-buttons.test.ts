/*
 * Runs one double-tap scenario over a table of screens that send a write request. A row names the
 * route, the backend's answers, the endpoint to hold and the button, with an optional preparation
 * step. The held request keeps the first tap's write unfinished during the second tap, and the
 * number of requests received decides the result.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, type AnswerTable } from '../test-support/fake-backend'
import type { EndpointName } from '../../contract'
import { mountPage, standIn, type PageHarness } from '../test-support/mount-page'
import { fill, tickAgreement } from '../test-support/fill'

// A write button ignores further taps until its request has ended, then takes taps again.
const cases: Array<{
  name: string
  route: string
  answers: AnswerTable
  write: EndpointName
  /**
   * Runs after mounting and before the hold, for screens that need input or a selection before the
   * button is tapped.
   */
  ready?: (h: PageHarness) => Promise<void>
  button: [string, string?]
}> = [
  {
    name: '"登录"',
    route: '/pages/login/login',
    answers: { logins: ok({ user_id: 1 }, { token: 't' }) },
    write: 'logins',
    ready: async (h) => {
      await fill(h, 'mobile', '13900000007')
      await fill(h, 'password', 'secret1')
      await tickAgreement(h)
    },
    button: ['button', '登录'],
  },
  {
    name: '"反馈"',
    route: '/pages/help/help',
    answers: { feedback: ok(null) },
    write: 'feedback',
    ready: (h) => fill(h, 'content', '页面太慢'),
    button: ['.help__send'],
  },
  {
    name: '"发表" on the review form',
    route: '/pages/comment/comment',
    answers: { orderDetail: ok({ goods: [] }), releaseEvaluation: ok(null) },
    write: 'releaseEvaluation',
    button: ['.comment__publish'],
  },
  { name: '"保存" on the profile', route: '/pages/data/data', answers: { infoUpdate: ok(null) }, write: 'infoUpdate', button: ['.data__save'] },
  {
    name: '"删除" of favourites',
    route: '/pages/collectGoods/collectGoods',
    answers: { myFavorite: ok({ data: [{ goods_id: 1, goods_name: 'a', picture: '', sale_price: '1' }], total: 1 }), delFavorite: ok(null) },
    write: 'delFavorite',
    // Management mode is opened first and then the one favourite is ticked, so the deletion has a
    // selection to send.
    ready: async (h) => {
      await h.tap('.collect__manage')
      await h.tap('.collect__tick')
    },
    button: ['.collect__delete'],
  },
]

describe('write buttons', () => {
  test.each(cases)('a second tap on $name while its request is under way sends nothing', async ({ route, answers, write, ready, button }) => {
    const backend = createFakeBackend(answers)
    const harness = await mountPage(
      route,
      {},
      { backend, token: 'tk', screens: { '/pages/index/index': standIn('home'), '/pages/personal/personal': standIn('me') } },
    )
    await ready?.(harness)
    // The hold must be in place before the first tap; otherwise the answer could arrive between
    // the two taps and the second would rightly send again.
    const held = backend.hold(write)
    await harness.tap(...button)
    await harness.tap(...button)
    expect(backend.requestsTo(write)).toHaveLength(1)
    ;(await held).release()
    await harness.settle()
    // Counting again after the release catches a second tap that was merely postponed until the
    // first request ended.
    expect(backend.requestsTo(write)).toHaveLength(1)
  })
})
