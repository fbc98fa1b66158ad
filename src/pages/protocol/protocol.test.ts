/*
 * Checks the agreement screen at two levels: the lookup from code to title on its own, then the
 * mounted screen with a fake answer for the text. The code from the address decides both the title
 * and the request, and the title does not depend on whether the text arrives.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'
import { onScreen } from '../../test-support/fill'
import { agreementTitle } from './protocol'

const open = (type: string, answer = ok('<p>条款正文</p>')) =>
  mountPage('/pages/protocol/protocol', { type }, { backend: createFakeBackend({ getWord: answer }) })

describe('agreement titles', () => {
  test.each([
    { type: 'fwxy', title: '服务协议' },
    { type: 'yhys', title: '隐私协议' },
    { type: 'zjsl', title: '证件示例' },
    { type: 'other', title: '' },
    { type: 'toString', title: '' },
  ])('type "$type" is titled "$title"', ({ type, title }) => {
    expect(agreementTitle(type)).toBe(title)
  })
})

describe('agreement screen', () => {
  test.each([
    { type: 'fwxy', title: '服务协议' },
    { type: 'other', title: '' },
  ])('type "$type" is titled "$title" and asks for its own code', async ({ type, title }) => {
    const harness = await open(type)
    expect(onScreen(harness).querySelector('.own-header__title')?.textContent).toBe(title)
    // An unknown code is still sent as it stands, so a missing title does not hold back the text.
    expect(harness.backend.requestsTo('getWord').map((request) => request.body)).toEqual([{ code: type }])
    expect(harness.text()).toContain('条款正文')
  })

  test.each([
    { name: 'a refused request', answer: refused('内容不存在'), toasts: ['内容不存在'] },
    { name: 'an answer that is not text', answer: ok({ html: '<p>x</p>' }), toasts: [] },
  ])('$name leaves the title and an empty text', async ({ answer, toasts }) => {
    const harness = await open('yhys', answer)
    expect(onScreen(harness).querySelector('.own-header__title')?.textContent).toBe('隐私协议')
    expect(onScreen(harness).querySelector('.rich-text')?.textContent).toBe('')
    expect(harness.fake.toasts).toEqual(toasts)
  })
})
