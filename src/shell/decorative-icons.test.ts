/*
 * Checks that icon glyphs are hidden at once when already present, and later when screens add or
 * restyle them.
 */
import { describe, expect, test } from 'vitest'
import { hideDecorativeIcons } from './decorative-icons'

/**
 * Mutation observers report in a microtask, so a zero timer resolves after they have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const hidden = (root: Element) => [...root.querySelectorAll('.van-icon')].map((icon) => icon.getAttribute('aria-hidden'))

describe('icon glyphs', () => {
  test('are hidden from assistive technology where they stand and where screens draw them later', async () => {
    const root = document.createElement('div')
    root.innerHTML = '<div role="checkbox"><i class="van-icon van-icon-success"></i>处方药</div>'
    document.body.append(root)
    const observer = hideDecorativeIcons(root)
    // Read without waiting, because the first pass over the root is synchronous.
    expect(hidden(root)).toEqual(['true'])

    const radio = document.createElement('div')
    radio.innerHTML = '<div role="radio"><span><i class="van-badge__wrapper van-icon van-icon-success"></i></span>微信支付</div>'
    root.append(radio)
    const plain = document.createElement('i')
    root.append(plain)
    await settle()
    // The element was added without the icon class, so only the watch on class changes can catch
    // it now.
    plain.className = 'van-icon van-icon-arrow'
    await settle()
    expect(hidden(root)).toEqual(['true', 'true', 'true'])
    observer.disconnect()
    root.remove()
  })
})
