/*
 * Checks which backend addresses pictureSrc lets through, and that a refused one gives the
 * fallback, or an empty string when none is passed.
 */
import { describe, expect, test } from 'vitest'
import { pictureSrc } from './picture-src'

describe('backend picture addresses', () => {
  // '//evil.test/a.png' begins with a slash yet names another host, so it must not pass as a plain
  // path.
  test.each([
    { address: '/files/a.png', src: 'https://api.test/files/a.png' },
    { address: ' /img/b.svg ', src: 'https://api.test/img/b.svg' },
    { address: 'https://cdn.test/a.png', src: 'https://cdn.test/a.png' },
    { address: '//evil.test/a.png', src: 'fallback.svg' },
    { address: 'javascript:alert(1)', src: 'fallback.svg' },
    { address: 'data:image/svg+xml,<svg onload=alert(1)>', src: 'fallback.svg' },
    { address: 42, src: 'fallback.svg' },
  ])('$address gives "$src"', ({ address, src }) => {
    expect(pictureSrc(address, 'https://api.test', 'fallback.svg')).toBe(src)
  })

  test('without a fallback nothing is shown', () => {
    expect(pictureSrc('javascript:x', 'https://api.test')).toBe('')
  })
})
