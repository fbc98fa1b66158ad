/*
 * Checks how the icon font is narrowed to the glyphs in use, from stylesheet to finished font. The
 * first two tests work on a small made-up stylesheet and a planted source tree, so their answers
 * are exact. The last one cuts the real font from the installed vant package and compares sizes,
 * since the bytes are not known beforehand.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { appAndControlSources, iconCodePoints, iconFontOf, namedIcons } from './icon-font-subset'

/**
 * Plants the given files, keyed by path relative to a fresh temporary folder, and returns that
 * folder. Parent folders are made on the way, so a key may be nested to any depth.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'icons-'))
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    writeFileSync(path.join(root, file), text)
  }
  return root
}

/**
 * Two spellings of the rule on purpose: `success` has spaces around its braces and colon, the
 * others have none, and both must be read. The doubled backslash puts a single one in the CSS
 * text.
 */
const ICONS = iconCodePoints(
  '.van-icon-arrow:before{content:"\\e660"}.van-icon-success:before { content: "\\e728" }.van-icon-star:before{content:"\\e6a3"}.van-icon-cross:before{content:"\\e6b5"}.van-icon-photo:before{content:"\\e6c0"}',
)

describe('icon font subset', () => {
  test('reads each icon’s code point from the stylesheet', () => {
    expect(Object.fromEntries(ICONS)).toEqual({ arrow: 0xe660, success: 0xe728, star: 0xe6a3, cross: 0xe6b5, photo: 0xe6c0 })
  })

  // Each icon arrives by another road: `arrow` is quoted in the app, `success` sits two imports
  // behind the `van-checkbox` tag, `showConfirmDialog` becomes `dialog` and brings `cross`, and
  // the path `vant/es/uploader` brings `photo`. `Rate` comes through `import type`, which the
  // import pattern does not match, so `star` is never reached.
  test('keeps the icons the app names and those of the controls it draws, through their imports, and no other', () => {
    const root = tree({
      'src/pages/a.vue': '<template><van-checkbox /><van-icon name="arrow" /></template>',
      'src/shell/b.ts': "import { showConfirmDialog } from 'vant'\nimport type { Rate } from 'vant'",
      'src/c.ts': "const picker = () => import('vant/es/uploader')",
      'vant/checkbox/index.mjs': 'import { Checkbox } from "./Checkbox.mjs";',
      'vant/checkbox/Checkbox.mjs': 'import { Icon } from "../icon/index.mjs"; const name = "success";',
      'vant/icon/index.mjs': 'export const Icon = {};',
      'vant/dialog/index.mjs': 'const closeIcon = "cross";',
      'vant/uploader/index.mjs': 'const icon = "photo";',
      // drawn by no screen: its icon stays out
      'vant/rate/index.mjs': 'const icon = "star";',
    })
    const sources = appAndControlSources(path.join(root, 'src'), path.join(root, 'vant'))
    expect(namedIcons(sources, ICONS)).toEqual(['arrow', 'cross', 'photo', 'success'])
  })

  test('cuts the font down to the named glyphs, as woff2', async () => {
    const css = readFileSync(path.join(import.meta.dirname, '../node_modules/vant/es/icon/index.css'), 'utf8')
    // The stylesheet carries the whole font inline as base64; decoded, it is both the input and
    // the yardstick for the sizes below.
    const whole = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)?.[1] ?? '', 'base64')
    const icons = iconCodePoints(css)
    const two = await iconFontOf(whole, icons, ['arrow', 'success'])
    const forty = await iconFontOf(whole, icons, [...icons.keys()].slice(0, 40))
    // A woff2 file starts with these four signature bytes.
    expect(two.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(two.length).toBeLessThan(forty.length)
    expect(forty.length).toBeLessThan(whole.length / 2)
  })
})
