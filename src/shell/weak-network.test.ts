/*
 * Covers what a user sees on a bad connection: a screen whose code does not arrive, a failed load
 * that the browser keeps, and the offline banner. Loaders that fail on demand are wrapped by
 * retryingScreen and mounted as ordinary screens, so the retry view appears inside the real shell.
 * Loading is retried by a tap or by showing the page again, and attempt counters prove that a
 * loaded screen is not fetched again.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, standIn } from '../test-support/mount-page'
import { retryingScreen } from './retrying-screen'

/** A screen's code that fails to arrive `failures` times, then arrives. */
function flakyScreen(path: string, label: string, failures = 1) {
  // An object and not a bare number, so the caller holding it sees increments made after this
  // function has returned.
  const attempts = { count: 0 }
  const screen = retryingScreen(path, async () => {
    attempts.count += 1
    // With the default of 1, attempt 1 throws and attempt 2 delivers the screen.
    if (attempts.count <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: standIn(label) as Component }
  })
  return { screen, attempts }
}

describe('a screen whose code failed to load', () => {
  test('shows its title bar, its tab bar and "重新加载", and a tap there loads it', async () => {
    const mall = flakyScreen('/pages/mall/mall', 'the mall')
    const harness = await mountPage('/pages/mall/mall', {}, { screens: { '/pages/mall/mall': mall.screen } })
    expect(harness.page().querySelector('.own-header')?.textContent).toContain('药采购')
    expect(harness.page().querySelector('.tabbar')?.textContent).toContain('商品分类')
    expect(harness.text()).toContain('页面加载失败')
    await harness.tap('button', '重新加载')
    expect(harness.text()).toContain('the mall')
    expect(harness.text()).not.toContain('重新加载')
    // One failed attempt and one good one; a higher count would mean the view retried without
    // being asked.
    expect(mall.attempts.count).toBe(2)
  })

  test('a tab page loads again when it is shown again, and a loaded screen is not fetched twice', async () => {
    const messages = flakyScreen('/pages/message/message', 'the messages')
    const harness = await mountPage('/pages/message/message', {}, {
      screens: { '/pages/message/message': messages.screen, '/pages/index/index': standIn('home') },
    })
    expect(harness.text()).toContain('信息')
    expect(harness.text()).toContain('重新加载')
    expect(harness.wrapper.find('.bottom-tabs').exists()).toBe(true)
    // No tap here: leaving the tab and coming back must be enough to start the second attempt.
    harness.context.nav.switchTab('index')
    await harness.settle()
    harness.context.nav.switchTab('message')
    await harness.settle()
    expect(harness.text()).toContain('the messages')
    // Builds the page anew after its code has arrived, so the count below must still be 2.
    harness.context.nav.reLaunch('message')
    await harness.settle()
    expect(harness.text()).toContain('the messages')
    expect(messages.attempts.count).toBe(2)
  })
})

describe('a screen whose failed load the browser keeps', () => {
  const CHUNK = 'http://127.0.0.1/assets/mall-D2x9.js'
  // Fails on each call, as a browser does when it remembers a failed module address. The error
  // text carries the chunk's address, which is the sole place the retry can learn it from.
  const keptFailure = async (): Promise<{ default: Component }> => {
    throw new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)
  }

  test.each([
    { name: 'loads on "重新加载" under a fresh address', fresh: 'loads', shows: 'the mall', stale: 0 },
    { name: 'keeps the retry view and asks for a reload when a chunk it imports stays failed', fresh: 'fails', shows: '重新加载', stale: 1 },
  ])('$name', async ({ fresh, shows, stale }) => {
    const deps = {
      importUrl: vi.fn(async () => {
        if (fresh === 'fails') throw new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?retry=2`)
        return { default: standIn('the mall') }
      }),
      // The same in both cases, so the one difference between them is whether the fresh address
      // loads.
      reachable: async () => true,
      onStale: vi.fn(),
    }
    const screen = retryingScreen('/pages/mall/mall', keptFailure, deps)
    const harness = await mountPage('/pages/mall/mall', {}, { screens: { '/pages/mall/mall': screen } })
    expect(harness.text()).toContain('页面加载失败')
    await harness.tap('button', '重新加载')
    expect(harness.text()).toContain(shows)
    // The added query makes a new address, so the browser's remembered failure does not apply to
    // it.
    expect(deps.importUrl).toHaveBeenCalledWith(`${CHUNK}?retry=2`)
    // A reload is asked for only when the fresh address fails too: 0 times in the first case, once
    // in the second.
    expect(deps.onStale).toHaveBeenCalledTimes(stale)
  })
})

describe('the offline banner', () => {
  test('stays at the top while the device is offline and goes when it is back', async () => {
    const harness = await mountPage('/pages/index/index', {}, { screens: { '/pages/index/index': standIn('home') } })
    // Looked up again on each call, because the banner is removed and drawn anew.
    const banner = () => harness.wrapper.find('.offline-banner')
    expect(banner().exists()).toBe(false)
    harness.fake.setOnline(false)
    await harness.settle()
    expect(banner().text()).toBe('网络已断开')
    // The banner has to outlive a page change, so it cannot belong to the page that was open when
    // the connection dropped.
    harness.context.nav.navigateTo('help')
    await harness.settle()
    expect(banner().exists()).toBe(true)
    harness.fake.setOnline(true)
    await harness.settle()
    expect(banner().exists()).toBe(false)
    expect(harness.backend.requests).toEqual([])
  })
})
