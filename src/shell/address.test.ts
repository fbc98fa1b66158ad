/*
 * Pins down which links from the backend may open a page and how parameters survive the trip
 * through an address. `appAddressOf` first tests the text against a strict pattern and then looks
 * its path up in the route table, so the refused links cover both steps. The second group sends
 * records through `buildAddress` and back through `parseAddress`.
 */
import { describe, expect, test } from 'vitest'
import { appAddressOf, buildAddress, parseAddress } from './address'

describe('backend-supplied links', () => {
  // The encoded and the raw keyword must give the same query, since `URLSearchParams` decodes the
  // one and leaves the other as it is.
  test.each([
    ['a plain route', '/pages/mall/mall', { path: '/pages/mall/mall', query: {} }],
    ['a route with parameters', '/pages/join/join?source=2', { path: '/pages/join/join', query: { source: '2' } }],
    ['an encoded parameter', '/pages/prodList/prodList?keyword=%E6%84%9F%E5%86%92', { path: '/pages/prodList/prodList', query: { keyword: '感冒' } }],
    ['a raw Chinese parameter', '/pages/prodList/prodList?keyword=感冒', { path: '/pages/prodList/prodList', query: { keyword: '感冒' } }],
  ])('%s opens', (_name, link, expected) => {
    expect(appAddressOf(link)).toEqual(expected)
  })

  // Nearly all of these fail the pattern; "/pages/nowhere/nowhere" fits it and is stopped only by
  // the route table. Loosening the pattern, say by dropping an anchor or allowing a backslash,
  // should make a row here fail.
  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in mixed case', 'JaVaScRiPt:alert(1)'],
    ['a script address behind a control character', '\u0001javascript:alert(1)'],
    ['a script address split by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an outside site', 'https://example.org/pages/mall/mall'],
    ['a protocol-relative host', '//evil.example/pages/mall/mall'],
    ['a backslash host', '/\\evil.example'],
    ['credentials before a host', 'https://a@b/pages/mall/mall'],
    ['an unknown route', '/pages/nowhere/nowhere'],
    ['a route with a trailing path', '/pages/mall/mall/../../x'],
    ['leading spaces', ' /pages/mall/mall'],
    ['a route with a fragment', '/pages/mall/mall#x'],
    ['a parameter with a space', '/pages/mall/mall?a=b c'],
    ['a parameter with a control character', '/pages/mall/mall?a=\u0000'],
    ['a parameter with a backslash', '/pages/mall/mall?a=\\b'],
    ['no text at all', undefined],
    ['a number', 42],
    ['an empty text', ''],
  ])('%s is ignored', (_name, link) => {
    expect(appAddressOf(link)).toBeNull()
  })
})

describe('page addresses', () => {
  test('a parameter record becomes texts in the query and back', () => {
    // Undefined drops the parameter while null keeps it as an empty text. The space and the "&" in
    // the name show that values are escaped, as a bare "&" would start a new parameter.
    const address = buildAddress('/pages/register/register', { source: 0, flag: true, name: '张 三&', skip: undefined, nil: null })
    expect(parseAddress(address)).toEqual({ path: '/pages/register/register', query: { source: '0', flag: 'true', name: '张 三&', nil: '' } })
  })

  test('a nested record travels as JSON text', () => {
    // `parseAddress` leaves the value as text, so the receiving page has to parse the JSON itself.
    const { query } = parseAddress(buildAddress('/pages/comment/comment', { item: { id: 1 } }))
    expect(JSON.parse(query.item)).toEqual({ id: 1 })
  })
})
