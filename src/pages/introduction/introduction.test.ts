/*
 * Opens the introduction screen with an id and one prepared answer, then reads the header title
 * and the rich text area. The id must reach the backend as received, as text. Whatever the answer
 * lacks has to show as empty, without taking the screen down.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'
import { onScreen } from '../../test-support/fill'

const open = (id: string, answer: ReturnType<typeof ok>) =>
  mountPage('/pages/introduction/introduction', { id }, { backend: createFakeBackend({ introductionInfo: answer }) })

const title = (harness: Awaited<ReturnType<typeof open>>) => onScreen(harness).querySelector('.own-header__title')?.textContent

describe('introduction screen', () => {
  test('asks for the received id and shows its title and text', async () => {
    const harness = await open('2', ok({ title: '平台介绍', content: '<p>我们的服务</p>' }))
    expect(harness.backend.lastBody('introductionInfo')).toEqual({ id: '2' })
    expect(title(harness)).toBe('平台介绍')
    expect(onScreen(harness).querySelector('.rich-text')?.textContent).toBe('我们的服务')
  })

  test.each([
    { name: 'an empty content', answer: ok({ title: '关于我们', content: '' }), title: '关于我们' },
    { name: 'no data', answer: ok(null), title: '' },
    { name: 'a refusal', answer: refused('内容不存在'), title: '' },
  ])('$name leaves the text area empty', async ({ answer, title: expected }) => {
    const harness = await open('1', answer)
    expect(title(harness)).toBe(expected)
    // Expecting an empty string also proves that the text area is still there: a missing element
    // would give undefined. The header title is held to the same standard.
    expect(onScreen(harness).querySelector('.rich-text')?.textContent).toBe('')
  })
})
