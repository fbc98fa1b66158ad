/*
 * Drives the picture uploads through fake ports, first the single picture chosen by the user, then
 * the list control that takes several at once. The upload port hands back raw text, so each case
 * decides what the code under test has to parse, or rejects to stand for a lost upload. The list
 * tests run on fake timers and release answers by hand, which lets them look at the list between
 * one upload and the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createListUpload, uploadPicture, type ListEntry } from './upload'
import type { UploadPort } from '../platform/ports'
import { contract } from '../../contract'

/**
 * Serialised because the upload port resolves with text, unlike the HTTP port, whose body is
 * already parsed.
 */
const answer = (data: unknown) => JSON.stringify({ status: 200, msg: '', data })
/**
 * The content is built from the name, so an entry can still be recognised after the list has
 * shifted. A real `File` is needed: an entry whose file is not a `Blob` is never sent.
 */
const file = (name: string) => ({ file: new File(['x'], name, { type: 'image/png' }), content: `data:${name}` })

/**
 * Holds what the list upload needs; the single-picture tests add a picker. `notices` and `lost`
 * are optional and stay out unless a test watches them.
 */
function deps(upload: UploadPort['upload'], token = 'tk') {
  return {
    baseUrl: 'https://api.test',
    timeoutMs: 60000,
    upload: { upload },
    token: () => token,
  }
}

describe('single-picture upload', () => {
  const picked = { file: new Blob(['x']), name: 'a.png', previewUrl: 'blob:a' }

  // Each row holds a function, not a promise, so the rejection comes into being only when the
  // upload asks for it and is handled at once.
  test.each([
    ['the stored address', async () => answer('/files/a.png'), '/files/a.png'],
    ['nothing when the answer is not JSON', async () => '<html>', undefined],
    ['nothing when the upload fails', async () => Promise.reject(new Error('offline')), undefined],
  ])('gives %s', async (_name, upload, expected) => {
    const calls: Array<{ field: string; headers: Record<string, string>; url: string }> = []
    const result = await uploadPicture({
      ...deps(async (request) => {
        calls.push(request)
        return upload()
      }),
      picker: { choose: async () => [picked] },
    })
    expect(result).toBe(expected)
    // `toMatchObject` ignores the other request fields but still requires the array lengths to
    // agree, so exactly one upload was sent.
    expect(calls).toMatchObject([{ url: `https://api.test${contract.upload.path}`, field: 'file', headers: { Authorization: 'tk' } }])
  })

  test.each([
    {
      name: 'a refusal shows its message',
      upload: async () => JSON.stringify({ status: 400, msg: '图片不能超过10MB', data: '' }),
      told: ['toast:图片不能超过10MB'],
    },
    { name: 'a lost upload shows the network notice', upload: async () => Promise.reject(new Error('offline')), told: ['lost'] },
    { name: 'a stored picture says nothing more', upload: async () => answer('/files/a.png'), told: [] },
  ])('an upload under way shows "上传中" until it ends; $name', async ({ upload, told }) => {
    // All the fakes write to one log, so the comparison covers their order too: the loading notice
    // is up before the request leaves and gone before any message about the result.
    const events: string[] = []
    await uploadPicture({
      ...deps(async () => {
        events.push('sending')
        return upload()
      }),
      picker: { choose: async () => [picked] },
      notices: {
        showLoading: (message) => void events.push(`loading:${message}`),
        hideLoading: () => void events.push('hidden'),
        toast: (message) => void events.push(`toast:${message}`),
      },
      lost: () => void events.push('lost'),
    })
    expect(events).toEqual(['loading:上传中', 'sending', 'hidden', ...told])
  })

  test('a cancelled choice uploads nothing', async () => {
    const upload = vi.fn()
    // An empty choice leaves no picture to destructure, and the function returns before it touches
    // the upload port.
    expect(await uploadPicture({ ...deps(upload), picker: { choose: async () => [] } })).toBeUndefined()
    expect(upload).not.toHaveBeenCalled()
  })
})

describe('list-form upload', () => {
  // Each list upload waits 100 ms after its answer; with fake timers that wait passes only when a
  // test advances the clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('three pictures show uploading at once and turn success one after another, 100 ms after each answer', async () => {
    // Collects one resolver per upload started, so its length tells how many requests have gone
    // out.
    const releases: Array<(text: string) => void> = []
    const forms: Array<Record<string, string> | undefined> = []
    const lists: Record<string, ListEntry[]> = {}
    const { afterRead } = createListUpload(
      deps((request) => {
        forms.push(request.formData)
        return new Promise((resolve) => releases.push(resolve))
      }),
      lists,
    )
    // Not awaited, as it settles only after all three answers. The entries are added before the
    // first await inside, so the states can be read straight away.
    const done = afterRead({ file: [file('1'), file('2'), file('3')], name: 'Pz' })
    const states = () => lists.fileListPz.map((entry) => entry.status)
    expect(states()).toEqual(['uploading', 'uploading', 'uploading'])
    expect(lists.fileListPz[0].message).toBe('上传中')

    // Moves no time but lets waiting promises run, since the contract is loaded before the port is
    // called.
    await vi.advanceTimersByTimeAsync(0)
    // One request for three pictures shows that the second waits for the first.
    expect(releases).toHaveLength(1)
    releases[0](answer('/files/1.png'))
    // Stops one millisecond short of the 100 ms delay, so nothing may have changed yet; the next
    // step completes it.
    await vi.advanceTimersByTimeAsync(99)
    expect(states()).toEqual(['uploading', 'uploading', 'uploading'])
    await vi.advanceTimersByTimeAsync(1)
    expect(states()).toEqual(['success', 'uploading', 'uploading'])
    expect(lists.fileListPz[0]).toMatchObject({ url: '/files/1.png', message: '' })

    // This resolver exists by now, because the first picture's delay has ended and the loop has
    // moved on to the second.
    releases[1](answer('/files/2.png'))
    await vi.advanceTimersByTimeAsync(100)
    releases[2](answer('/files/3.png'))
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(lists.fileListPz.map((entry) => entry.url)).toEqual(['/files/1.png', '/files/2.png', '/files/3.png'])
    expect(forms).toEqual([{ user: 'test' }, { user: 'test' }, { user: 'test' }])
  })

  test('a failed or refused picture is marked failed (the refusal says why) and the next one still uploads', async () => {
    const lists: Record<string, ListEntry[]> = { fileListPz: [{ status: 'success', message: '', url: '/files/old.png' }] }
    const answers = [
      Promise.reject(new Error('offline')),
      Promise.resolve(JSON.stringify({ status: 400, msg: '只能上传图片（JPEG、PNG、WebP、GIF）' })),
      Promise.resolve(answer('/files/ok.png')),
    ]
    // The rejected promise is made before any upload asks for it, so a handler is attached now to
    // keep it from being reported as unhandled. `catch` returns a new promise; the original still
    // rejects for the upload.
    answers.forEach((promise) => promise.catch(() => undefined))
    const toasts: string[] = []
    const notices = { toast: (message: string) => void toasts.push(message), showLoading: vi.fn(), hideLoading: vi.fn() }
    const { afterRead } = createListUpload({ ...deps(() => answers.shift() as Promise<string>), notices }, lists)
    const done = afterRead({ file: [file('a'), file('b'), file('c')], name: 'Pz' })
    // Three pictures need three delays of 100 ms, so 500 ms covers the whole run.
    await vi.advanceTimersByTimeAsync(500)
    await done
    // The offline picture adds no toast: a lost upload goes to `lost`, which is not given here.
    expect(toasts).toEqual(['只能上传图片（JPEG、PNG、WebP、GIF）'])
    expect(lists.fileListPz.map((entry) => [entry.status, entry.message, entry.url])).toEqual([
      ['success', '', '/files/old.png'],
      ['failed', '上传失败', undefined],
      ['failed', '上传失败', undefined],
      ['success', '', '/files/ok.png'],
    ])
  })

  test('a picture deleted while the others upload leaves each answer on its own picture', async () => {
    const releases: Array<(text: string) => void> = []
    const lists: Record<string, ListEntry[]> = {}
    const { afterRead, deletePic } = createListUpload(
      deps(() => new Promise((resolve) => releases.push(resolve))),
      lists,
    )
    const done = afterRead({ file: [file('1'), file('2'), file('3')], name: '1' })
    await vi.advanceTimersByTimeAsync(0)
    // Removes the first picture while its request is still open. The request is not cancelled, and
    // the second one still waits for its answer and delay.
    deletePic({ index: 0, name: '1' })
    releases[0](answer('/files/1.png'))
    await vi.advanceTimersByTimeAsync(100)
    // The second picture now sits at index 0. Writing by loop index 1 would put its address on the
    // third picture, which is why the entry is looked up by identity.
    releases[1](answer('/files/2.png'))
    await vi.advanceTimersByTimeAsync(100)
    expect(lists.fileList1.map((entry) => [entry.content, entry.status])).toEqual([
      ['data:2', 'success'],
      ['data:3', 'uploading'],
    ])
    releases[2](answer('/files/3.png'))
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(lists.fileList1.map((entry) => entry.url)).toEqual(['/files/2.png', '/files/3.png'])
  })

  test('deletePic removes the entry at the index of the named list', () => {
    const lists: Record<string, ListEntry[]> = {
      fileList1: [
        { status: 'success', message: '', url: 'a' },
        { status: 'success', message: '', url: 'b' },
      ],
    }
    // Deleting works on the list alone, so the upload port can be a bare mock.
    createListUpload(deps(vi.fn()), lists).deletePic({ index: 0, name: '1' })
    expect(lists.fileList1.map((entry) => entry.url)).toEqual(['b'])
  })
})
