// @vitest-environment jsdom
// DOMPurify is checked in jsdom, the DOM it is itself tested on; happy-dom parses differently.
import { describe, expect, test } from 'vitest'
import { sanitizeHtml } from './rich-text'

describe('backend HTML', () => {
  // Each row holds a title, the HTML put in and a fragment that must be gone from the result.
  test.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<script'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', 'onerror'],
    ['a form', '<form action="/x"><input name="p"></form>', '<form'],
    ['a style block', '<style>body{display:none}</style><p>x</p>', '<style'],
    ['a style attribute', '<p style="position:fixed">x</p>', 'style='],
    ['a script link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['a script link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>', 'avascript'],
    ['a data link', '<a href="data:text/html,<b>x</b>">x</a>', 'data:'],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'data:'],
    ['an iframe', '<iframe src="https://example.org"></iframe>', '<iframe'],
  ])('%s does not survive', (_name, html, forbidden) => {
    // Both sides are lower-cased, so a fragment that survived in another letter case is still
    // found.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(forbidden.toLowerCase())
  })

  test('text, pictures and web links stay, and links open outside the app', () => {
    const safe = sanitizeHtml('<h3>说明</h3><img src="/img/a.png"><a href="https://example.org/x">链接</a>')
    expect(safe).toContain('<h3>说明</h3>')
    // The input has no `loading`; the purifier's hook adds it. The match is on exact text, so it
    // also fixes `src` before `loading`.
    expect(safe).toContain('<img src="/img/a.png" loading="lazy">')
    expect(safe).toContain('href="https://example.org/x"')
    expect(safe).toContain('target="_blank"')
    expect(safe).toContain('rel="noopener noreferrer"')
  })

  // The switch for held-back pictures is a module variable that `sanitizeHtml` resets in its
  // `finally`. The second call, on the same HTML, would lose its `src` too if that reset were
  // missing.
  test('pictures held back keep their place but not their address, for that call only', () => {
    const html = '<p>说明</p><img src="/img/a.png" alt="说明书">'
    expect(sanitizeHtml(html, { pictures: false })).toBe('<p>说明</p><img alt="说明书" loading="lazy">')
    expect(sanitizeHtml(html)).toBe('<p>说明</p><img src="/img/a.png" alt="说明书" loading="lazy">')
  })

  // Values that are not strings return before the purifier is reached, so an object is never
  // turned into "[object Object]".
  test.each([null, undefined, 5, {}])('%s gives an empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
