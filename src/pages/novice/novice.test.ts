/*
 * Mounts the beginners' guide twice, once with an article and once with a failed transport, and
 * checks the request, the title and the text shown.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'

describe("beginners' guide", () => {
  test('always shows article 4 under the system title bar', async () => {
    const backend = createFakeBackend({ introductionInfo: ok({ title: '新手上路', content: '<p>第一步：注册</p>' }) })
    const harness = await mountPage('/pages/novice/novice', { id: '9' }, { backend })
    // The address asks for id 9, yet the one request carries 4, so the query has no say in the
    // article.
    expect(backend.requests.map((request) => request.body)).toEqual([{ id: 4 }])
    expect(harness.text()).toContain('第一步：注册')
    expect(harness.text()).toContain('新手指引')
  })

  test('an article that gets no answer says it could not load, under the system title bar', async () => {
    const backend = createFakeBackend()
    backend.failTransport('introductionInfo')
    const harness = await mountPage('/pages/novice/novice', {}, { backend })
    expect(harness.text()).toContain('新手指引')
    expect(harness.text()).toContain('网络不给力，请稍后再试')
    // The failure is told in the page itself, without a toast on top.
    expect(harness.fake.toasts).toEqual([])
  })
})
