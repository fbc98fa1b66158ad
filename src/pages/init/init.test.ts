/*
 * Mounts the entry page on a fake backend and checks where it leads: with a token it goes on to
 * the home tab by itself, without one it waits for a tap on the button. Each case gets its own
 * backend, so recorded requests do not carry over. The stack expected after entering has one
 * entry, so the home tab must take the place of the entry page.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage, TEST_BASE } from '../../test-support/mount-page'
import { onScreen } from '../../test-support/fill'

/**
 * Only the start answer differs between cases; the other two routes stay the same.
 */
const startBackend = (answer = ok({ image: '/img/ui/start.svg' })) =>
  createFakeBackend({ guideStart: answer, banner: ok({}), getMessage: ok({ data: [], total: 0 }) })

describe('entry page', () => {
  test('a signed-in user goes on to the home tab without a tap', async () => {
    const harness = await mountPage('/pages/init/init', {}, { backend: startBackend(), token: 'tok' })
    expect(harness.backend.requestsTo('guideStart')).toHaveLength(1)
    expect(harness.stack()).toEqual(['/pages/index/index'])
  })

  test('a signed-out user sees the start picture and enters with "立即体验"', async () => {
    const harness = await mountPage('/pages/init/init', {}, { backend: startBackend() })
    expect(harness.stack()).toEqual(['/pages/init/init'])
    // The answer holds a path on the backend, so the page must put the backend's base in front of
    // it.
    expect(onScreen(harness).querySelector('img')?.getAttribute('src')).toBe(`${TEST_BASE}/img/ui/start.svg`)
    await harness.tap('button', '立即体验')
    expect(harness.stack()).toEqual(['/pages/index/index'])
  })

  test.each([
    { name: 'refused', answer: refused('维护中') },
    { name: 'without data', answer: ok(null) },
  ])('a start answer $name leaves no picture and the button working', async ({ answer }) => {
    const harness = await mountPage('/pages/init/init', {}, { backend: startBackend(answer) })
    expect(onScreen(harness).querySelector('img')).toBeNull()
    await harness.tap('button', '立即体验')
    expect(harness.stack()).toEqual(['/pages/index/index'])
  })
})
