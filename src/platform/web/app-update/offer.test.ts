/*
 * Drives the update offer together with the real notice on the test document, and judges it by the
 * buttons and text a user would see. Fake timers replace the poll, so one `wait()` is one fresh
 * look at whether something is at stake. Each `setUp()` adds its own notice region to the body,
 * which is why the body is emptied after every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { AT_STAKE_POLL_MS, createUpdateOffer } from './offer'
import { createUpdateNotice } from './notice'

function setUp() {
  let atStake = false
  const version = { load: vi.fn() }
  const offer = createUpdateOffer({ atStake: () => atStake, notice: createUpdateNotice(document) })
  // Searched anew on each call, because showing the notice again builds new buttons; undefined
  // means the notice is away.
  const button = (name: string) => [...document.querySelectorAll('button')].find((element) => element.textContent === name)
  return {
    offer,
    version,
    setAtStake: (value: boolean) => (atStake = value),
    region: () => document.querySelector('.update-notice[role="status"]'),
    loadButton: () => button('立即更新'),
    laterButton: () => button('稍后'),
    wait: () => vi.advanceTimersByTime(AT_STAKE_POLL_MS),
  }
}

// Must come before `found` starts its interval, since a real interval would not move with
// `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('the update notice', () => {
  test('says nothing until a new version waits, then offers it and loads it on a tap', () => {
    const { offer, version, region, loadButton } = setUp()
    expect(region()?.textContent).toBe('')
    offer.found(version)
    expect(region()?.textContent).toContain('新版本已准备好')
    loadButton()?.click()
    expect(version.load).toHaveBeenCalledTimes(1)
    expect(loadButton()?.disabled).toBe(true)
    // A click on a disabled button reaches no listener, so the count stays at 1.
    loadButton()?.click()
    expect(version.load).toHaveBeenCalledTimes(1)
  })

  test('waits while something is at stake and comes once it is over', () => {
    const { offer, version, setAtStake, loadButton, wait } = setUp()
    setAtStake(true)
    offer.found(version)
    wait()
    expect(loadButton()).toBeUndefined()
    setAtStake(false)
    wait()
    expect(loadButton()).toBeDefined()
  })

  test('goes when something comes at stake after it showed, and a tap in that moment does not switch', () => {
    const { offer, version, setAtStake, loadButton, wait } = setUp()
    offer.found(version)
    const button = loadButton()
    setAtStake(true)
    // No poll has run since the flag changed, so the notice is still up and `load` itself has to
    // look. It hides the notice but leaves the interval running, which is what brings the offer
    // back further down.
    button?.click()
    expect(version.load).not.toHaveBeenCalled()
    expect(loadButton()).toBeUndefined()
    wait()
    expect(loadButton()).toBeUndefined()
    setAtStake(false)
    wait()
    loadButton()?.click()
    expect(version.load).toHaveBeenCalledTimes(1)
  })

  test('a newer version found while the last one was loading is offered with a fresh notice', () => {
    const { offer, version, loadButton } = setUp()
    offer.found(version)
    loadButton()?.click()
    const newer = { load: vi.fn() }
    offer.found(newer)
    // The first load disabled its buttons; `found` hides that card and shows a new one, so the new
    // button starts enabled.
    expect(loadButton()?.disabled).toBe(false)
    loadButton()?.click()
    expect(newer.load).toHaveBeenCalledTimes(1)
  })

  test('"稍后" puts the offer away for good, until a newer version is found', () => {
    const { offer, version, laterButton, loadButton, wait } = setUp()
    offer.found(version)
    laterButton()?.click()
    // Putting the offer away stops the interval and drops the version, so further time brings
    // nothing back.
    wait()
    wait()
    expect(loadButton()).toBeUndefined()
    const newer = { load: vi.fn() }
    offer.found(newer)
    loadButton()?.click()
    expect(newer.load).toHaveBeenCalledTimes(1)
    expect(version.load).not.toHaveBeenCalled()
  })
})
