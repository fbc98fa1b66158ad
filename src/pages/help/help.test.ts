/*
 * Checks the feedback screen: what it sends, which picture it shows, and what is left after a
 * success or a failure. Each test mounts the page with one fixed answer to `feedback`, fills or
 * taps, then reads the request, the toasts and the fields.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { makePicture } from '../../test-support/fake-ports'
import { mountPage, TEST_BASE } from '../../test-support/mount-page'
import { fill, onScreen } from '../../test-support/fill'

const open = (answer = ok(null)) => mountPage('/pages/help/help', {}, { backend: createFakeBackend({ feedback: answer }), token: 'tok' })
const picture = (harness: Awaited<ReturnType<typeof open>>) => onScreen(harness).querySelector('.help__picture img')?.getAttribute('src')

describe('feedback screen', () => {
  test('sends two empty fields without any check', async () => {
    const harness = await open()
    await harness.tap('button', '反馈')
    expect(harness.backend.lastBody('feedback')).toEqual({ images: '', content: '' })
    expect(harness.fake.toasts).toEqual(['提交成功'])
  })

  test('sends the text and the last uploaded picture, and keeps both on screen', async () => {
    const harness = await open()
    const placeholder = picture(harness)
    // Three picks for three taps: two pictures, then an empty choice, which must leave the second
    // picture in place. Two upload answers are enough, as choosing nothing uploads nothing.
    harness.fake.pick([makePicture('a.png')], [makePicture('b.png')], [])
    harness.fake.answerUploads(JSON.stringify(ok('/files/a.png')), JSON.stringify(ok('/files/b.png')))
    await harness.tap('.help__picture')
    await harness.tap('.help__picture')
    expect(picture(harness)).toBe(`${TEST_BASE}/files/b.png`)
    await harness.tap('.help__picture')
    expect(picture(harness)).toBe(`${TEST_BASE}/files/b.png`)
    expect(picture(harness)).not.toBe(placeholder)
    // Two uploads for three taps, each carrying the session's token.
    expect(harness.fake.uploads.map((upload) => upload.headers.Authorization)).toEqual(['tok', 'tok'])

    await fill(harness, 'content', '希望增加夜间配送')
    await harness.tap('button', '反馈')
    // The path is sent as the upload returned it; the base address is added just for display.
    expect(harness.backend.lastBody('feedback')).toEqual({ images: '/files/b.png', content: '希望增加夜间配送' })
    expect(harness.stack()).toEqual(['/pages/help/help'])
    expect(onScreen(harness).querySelector<HTMLTextAreaElement>('[name="content"]')?.value).toBe('希望增加夜间配送')
  })

  test('a refusal shows its message and a transport failure "提交失败"; the form stays for another try', async () => {
    const harness = await open(refused('请输入反馈意见'))
    await fill(harness, 'content', '意见')
    await harness.tap('button', '反馈')
    // Set after the first try, so the same form meets a refusal and then a lost connection, each
    // with its own toast.
    harness.backend.failTransport('feedback')
    await harness.tap('button', '反馈')
    expect(harness.fake.toasts).toEqual(['请输入反馈意见', '提交失败'])
    expect(onScreen(harness).querySelector<HTMLTextAreaElement>('[name="content"]')?.value).toBe('意见')
  })
})
