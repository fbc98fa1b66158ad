// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'

// Text follows the browser's font size and zoom only when its size is in text units (rem) or
// relative to its parent. Checked: the `.vue` files and style sheets under src/, base.css with
// Vant's theme included; not the stand-alone agreement pages in src/static/.
const SRC = join(import.meta.dirname, '..')

const TEXT_PROPERTY = /^(?:font-size|line-height|font|--van-[\w-]*(?:font-size|line-height)[\w-]*)$/
// a length that stays put when the reader asks for larger text
const FIXED_LENGTH = /\d(?:px|pt|vw|vh|vmin|vmax)\b|var\(--rpx\)/

/** Declarations of a style sheet whose text size ignores the reader's setting, as "property: value". */
function fixedTextSizes(css: string): string[] {
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '')
  return [...bare.matchAll(/([\w-]+)\s*:\s*([^;{}]+)(?=[;}])/g)]
    .filter(([, property, value]) => TEXT_PROPERTY.test(property) && FIXED_LENGTH.test(value))
    .map(([, property, value]) => `${property}: ${value.trim()}`)
}

const styleOf = (file: string, text: string) =>
  file.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((block) => block[1]).join('\n')

describe('text sizes', () => {
  test.each([
    {
      name: 'pixels and width units',
      css: '.a { font-size: 14px; line-height: calc(36 * var(--rpx)) }\n.b { font: 600 2vw/1 sans-serif }',
      found: ['font-size: 14px', 'line-height: calc(36 * var(--rpx))', 'font: 600 2vw/1 sans-serif'],
    },
    {
      name: "Vant's theme in pixels",
      css: ':root { --van-font-size-md: 14px; --van-cell-line-height: 24px; --van-button-default-height: 44px }',
      found: ['--van-font-size-md: 14px', '--van-cell-line-height: 24px'],
    },
    {
      name: 'text units, relative sizes and layout lengths',
      css: '.a { font-size: calc(28 * var(--text-unit)); line-height: 1.6; width: calc(40 * var(--rpx)) }\n/* font-size: 12px */\n.b { font: inherit; font-size: 1.2em; line-height: normal }',
      found: [],
    },
  ])('finds $name', ({ css, found }) => {
    expect(fixedTextSizes(css)).toEqual(found)
  })

  test('every text size of the screens follows the reader’s setting', () => {
    const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(vue|css)$/.test(name) && !name.startsWith('static'))
      .map((name) => join(SRC, name))
    expect(files.length).toBeGreaterThan(50)
    const offending = files.flatMap((file) => fixedTextSizes(styleOf(file, readFileSync(file, 'utf8'))).map((found) => `${relative(SRC, file)}: ${found}`))
    expect(offending).toEqual([])
  })
})
