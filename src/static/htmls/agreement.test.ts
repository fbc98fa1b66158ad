/*
 * Checks the agreement pages, which run without the app: the request they send, what they show,
 * and which code each page asks for. Fetch is replaced by a stub that records its calls and
 * returns a fixed answer; the stub and the document body are reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { showAgreement } from './agreement'
import { contract } from '../../../contract'

function stubFetch(status: number, body: unknown) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return new Response(JSON.stringify(body), { status })
  })
  return calls
}

/**
 * A zero timer fires after the pending promise steps, so the stubbed fetch and the rendering have
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('stand-alone agreement pages', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  test('ask for their text with a plain JSON POST carrying no token', async () => {
    const calls = stubFetch(200, { status: 200, msg: '', data: '<p>服务条款</p>' })
    const target = document.createElement('div')
    await showAgreement('fwxy', target)
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe(`${window.location.origin}${contract.getWord.path}`)
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: { 'Content-type': 'application/json' }, body: '{"code":"fwxy"}' })
    // The object match above lets extra headers pass, so the missing token needs its own check.
    expect(JSON.stringify(calls[0].init.headers)).not.toContain('Authorization')
    expect(target.textContent).toBe('服务条款')
  })

  test('show nothing when the answer is not HTTP 200', async () => {
    // The envelope says 200 while HTTP says 500, which proves that the HTTP status decides.
    stubFetch(500, { status: 200, data: '<p>不应显示</p>' })
    const target = document.createElement('div')
    await showAgreement('fwxy', target)
    expect(target.innerHTML).toBe('')
  })

  test.each([
    { page: 'fwxy', load: () => import('./fwxy'), code: 'fwxy' },
    { page: 'ysxy', load: () => import('./ysxy'), code: 'yhys' },
  ])('the page $page asks for the code "$code"', async ({ load, code }) => {
    // The page module looks up this element as soon as it is imported, so it must exist first.
    document.body.innerHTML = '<div id="content"></div>'
    const calls = stubFetch(200, { status: 200, data: '<p>正文</p>' })
    await load()
    // Importing does not wait for the request that the page starts.
    await flush()
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ code })
    expect(document.getElementById('content')?.textContent).toBe('正文')
  })
})
