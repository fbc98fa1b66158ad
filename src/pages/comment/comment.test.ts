/*
 * Checks the review form at two levels: the pure rules for joining, blocking and capping pictures,
 * then the mounted page that uses them. The page tests queue upload answers on the fake ports,
 * choose files through the file input, wait for the uploads and then tap publish. The answers have
 * to be queued before the files are chosen. What was sent is read from the backend's recorded
 * requests, what was said from the recorded toasts.
 */
import { describe, expect, test, vi } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { makePicture } from '../../test-support/fake-ports'
import { mountPage, standIn, type PageHarness } from '../../test-support/mount-page'
import { fill } from '../../test-support/fill'
import type { ListEntry } from '../../core/upload'
import { fitting, joinedPictures, publishBlock } from './comment'

const COMMENT = '/pages/comment/comment'
const RELEASE = 'releaseEvaluation'
const GOODS = [
  {
    order_goods_id: 1,
    goods_id: 12,
    goods_image: '/img/goods/12.svg',
    goods_name: '阿莫西林胶囊',
    price: '12.50',
    spec_sku_name: '',
    quantity: 2,
    refund_status: 0,
    refund_id: 0,
  },
]

/**
 * Without `url` the entry has an undefined address, as a failed or unfinished upload does.
 */
const entry = (status: ListEntry['status'], url?: string): ListEntry => ({ status, message: '', url })

describe('the review form rules', () => {
  test.each([
    { name: 'no pictures', list: [], joined: '' },
    {
      name: 'three uploaded',
      list: [entry('success', '/files/a.png'), entry('success', '/files/b.png'), entry('success', '/files/c.png')],
      joined: '/files/a.png,/files/b.png,/files/c.png',
    },
    {
      name: 'a failed one left out',
      list: [entry('success', '/files/a.png'), entry('failed'), entry('success', '/files/c.png')],
      joined: '/files/a.png,/files/c.png',
    },
  ])('joins the addresses: $name', ({ list, joined }) => {
    expect(joinedPictures(list)).toBe(joined)
  })

  test('a picture still uploading holds the review back; a failed one does not', () => {
    expect(publishBlock([entry('success', '/files/a.png'), entry('uploading')])).toBe('图片上传中，请稍候')
    expect(publishBlock([entry('failed'), entry('success', '/files/a.png')])).toBeNull()
  })

  // The room left is 9 minus `held`, never below 0: four chosen beside seven keep the first 9 - 7
  // = 2, and a full list takes none.
  test.each([
    { name: 'twelve into an empty list', held: 0, chosen: 12, fits: 9 },
    { name: 'four beside seven', held: 7, chosen: 4, fits: 2 },
    { name: 'one into a full list', held: 9, chosen: 1, fits: 0 },
  ])('the nine-picture cap: $name', ({ held, chosen, fits }) => {
    expect(
      fitting(
        Array.from({ length: chosen }, (_, i) => i),
        held,
      ),
    ).toHaveLength(fits)
  })
})

async function openForm() {
  const backend = createFakeBackend({
    orderDetail: ok({ order: {}, goods: GOODS, payment: [], express: [] }),
    [RELEASE]: ok(null),
  })
  return mountPage(COMMENT, { oid: '7' }, { backend, token: 'tk', screens: { '/pages/personal/personal': standIn('personal') } })
}

/**
 * A script cannot put made-up files into a file input, so the `files` property is shadowed on the
 * element and the change event is sent by hand. `configurable` lets a second call on the same
 * input define it again. The pause runs on the real clock, so this must not be called while
 * `setTimeout` is faked.
 */
async function choose(h: PageHarness, count: number) {
  const input = h.page().querySelector<HTMLInputElement>('input[type="file"]')!
  const files = Array.from({ length: count }, (_, i) => makePicture(`p${i}.png`).file)
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
  await new Promise((resolve) => setTimeout(resolve, 20))
  await h.settle()
}

/**
 * Waits on the real clock for uploads to finish, then lets the page redraw. Under fake timers the
 * promise would stay pending until someone advanced the clock.
 */
const afterUploads = async (h: PageHarness) => {
  await new Promise((resolve) => setTimeout(resolve, 150))
  await h.settle()
}
const previews = (h: PageHarness) => h.page().querySelectorAll('.van-uploader__preview').length

describe('the review form', () => {
  test("shows the order's goods, then publishes text and two pictures and relaunches at the personal centre a second later", async () => {
    const h = await openForm()
    expect(h.backend.lastBody('orderDetail')).toEqual({ order_id: '7' })
    for (const part of ['发表评论', '阿莫西林胶囊', '￥12.50', '评价']) expect(h.text()).toContain(part)
    expect(h.page().querySelector('textarea')?.getAttribute('placeholder')).toBe('说点什么把!')

    h.fake.answerUploads(JSON.stringify(ok('/files/a.png')), JSON.stringify(ok('/files/b.png')))
    await choose(h, 2)
    // Two waits give both uploads 300 ms in all. A picture still uploading would make the publish
    // tap below show a notice instead of sending the review.
    await afterUploads(h)
    await afterUploads(h)
    await fill(h, 'content', '包装完好')
    // The clock is faked only now, because the upload waits above need real timers. From here the
    // second before the relaunch passes only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await h.tap('.comment__publish')
      expect(h.backend.requestsTo(RELEASE).map((r) => r.body)).toEqual([{ order_id: '7', picture: '/files/a.png,/files/b.png', content: '包装完好' }])
      expect(h.fake.toasts).toEqual(['评价成功'])
      // A second tap during the second before the relaunch must not send the review again, so the
      // count of requests stays at one.
      await h.tap('.comment__publish')
      expect(h.backend.requestsTo(RELEASE)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      await h.settle()
      expect(h.stack()).toEqual(['/pages/personal/personal'])
    } finally {
      // Restored even when an expectation fails, or the real waits of the later tests would hang.
      vi.useRealTimers()
    }
  })

  test('publishing without pictures sends empty text', async () => {
    const h = await openForm()
    await h.tap('.comment__publish')
    expect(h.backend.lastBody(RELEASE)).toEqual({ order_id: '7', picture: '', content: '' })
  })

  test('twelve pictures chosen at once stop the list at nine', async () => {
    const h = await openForm()
    // There is an answer for each of the twelve files, so a list that stops at nine is due to the
    // cap and not to a lack of answers.
    h.fake.answerUploads(...Array.from({ length: 12 }, (_, i) => JSON.stringify(ok(`/files/${i}.png`))))
    await choose(h, 12)
    expect(previews(h)).toBe(9)
    expect(h.page().querySelector<HTMLElement>('.van-uploader__upload')?.style.display).toBe('none')
  })

  test('"发表" while a picture uploads says so and sends nothing; a failed upload is marked and left out', async () => {
    const h = await openForm()
    // A placeholder until the promise below is built. Its executor runs at once, so `answerSecond`
    // holds the real resolver before any file is chosen.
    let answerSecond: (text: string) => void = () => {}
    // The first upload fails and the second stays open until the test answers it, which puts a
    // failed and an uploading picture in the list together.
    h.fake.answerUploads(new Error('offline'), new Promise<string>((resolve) => (answerSecond = resolve)))
    await choose(h, 2)
    await afterUploads(h)
    expect(h.page().querySelector('.van-uploader__preview .van-uploader__mask')?.textContent).toContain('上传失败')
    await h.tap('.comment__publish')
    expect(h.fake.toasts.at(-1)).toBe('图片上传中，请稍候')
    expect(h.backend.requestsTo(RELEASE)).toEqual([])

    answerSecond(JSON.stringify(ok('/files/b.png')))
    await afterUploads(h)
    await h.tap('.comment__publish')
    // The failed picture neither blocks the review nor leaves an empty part in the joined text:
    // only "/files/b.png" is sent, without a comma.
    expect(h.backend.lastBody(RELEASE)).toMatchObject({ picture: '/files/b.png' })
  })
})
