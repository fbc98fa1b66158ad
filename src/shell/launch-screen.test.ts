/*
 * Checks both ways the launch element leaves the document: content appearing inside
 * `.page__scroll`, or the time limit running out.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { endLaunchScreenWhenRendered } from './launch-screen'

function frame() {
  document.body.innerHTML = '<div id="launch"></div><div id="app"><section class="page"><div class="page__scroll"></div></section></div>'
  return { launch: document.getElementById('launch'), app: document.getElementById('app') as HTMLElement }
}

describe('launch screen', () => {
  afterEach(() => vi.useRealTimers())

  test('stays until the first page draws, then goes', async () => {
    const { launch, app } = frame()
    endLaunchScreenWhenRendered(launch, app)
    expect(document.getElementById('launch')).not.toBeNull()
    app.querySelector('.page__scroll')?.appendChild(document.createElement('div'))
    // Mutation observer callbacks run as microtasks, so one zero-delay timer turn is enough for
    // the element to have been removed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(document.getElementById('launch')).toBeNull()
  })

  test('goes after a while even when the page draws nothing', () => {
    // The fake clock must be in place before the call, which sets its timeout at once.
    vi.useFakeTimers()
    const { launch, app } = frame()
    endLaunchScreenWhenRendered(launch, app)
    vi.advanceTimersByTime(3000)
    expect(document.getElementById('launch')).toBeNull()
  })
})
