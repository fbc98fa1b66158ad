/*
 * Edits the nickname and checks that it reaches the session store and the profile page without any
 * request.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'

describe('nickname', () => {
  // The empty name is a case of its own: it must replace the old one, not be refused or fall back
  // to it.
  test.each([
    { name: 'a new name', typed: '新名字' },
    { name: 'an empty name', typed: '' },
  ])('"提交" with $name puts it into the store and opens a fresh profile showing it, sending nothing', async ({ typed }) => {
    const backend = createFakeBackend()
    const harness = await mountPage('/pages/nick/nick', { nickname: '旧名', avatar: '/files/a.png' }, { backend, token: 'tk' })
    const field = harness.page().querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')
    expect(field?.value).toBe('旧名')
    field!.value = typed
    // Setting value from code fires no event, so without this the screen would never learn of the
    // typed text.
    field!.dispatchEvent(new Event('input'))
    await harness.tap('button', '提交')

    expect(harness.context.session.userInfo.nickname).toBe(typed)
    expect(harness.stack()).toEqual(['/pages/nick/nick', '/pages/data/data'])
    expect(harness.top().query).toEqual({})
    expect(harness.page().querySelector('.data__nickname')?.textContent).toBe(typed)
    expect(backend.requests).toEqual([])
  })
})
