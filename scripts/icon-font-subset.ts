import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import subsetFont from 'subset-font'

// `.van-icon-arrow:before{content:"\e660"}`: an icon's class names its glyph's code point
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/g
const QUOTED_WORD = /["'`]([a-z0-9-]+)["'`]/g
// a control drawn in a template, or imported by name from the controls' package
const CONTROL_TAG = /<van-([a-z-]+)/g
const CONTROL_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'vant'/g
const CONTROL_PATH = /['"]vant\/es\/([a-z-]+)['"/]/g
const RELATIVE_IMPORT = /(?:import|export)[^"']*["'](\.{1,2}\/[^"']+\.mjs)["']/g

/** Each icon's name and the code point of its glyph, from the icons' stylesheet. */
export function iconCodePoints(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map(([, name, hex]) => [name, parseInt(hex, 16)]))
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter, at: number) => (at ? '-' : '') + letter.toLowerCase())

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => pattern.test(file))
    .map((file) => path.join(dir, file))
}

/**
 * The texts of the app's own sources and of every module of the controls it draws, followed through
 * their imports: any icon either names is among their quoted words.
 */
export function appAndControlSources(srcDir: string, controlsDir: string): string[] {
  const app = filesUnder(srcDir, /\.(vue|ts)$/).map((file) => readFileSync(file, 'utf8'))
  const controls = new Set<string>()
  for (const text of app) {
    for (const [, tag] of text.matchAll(CONTROL_TAG)) controls.add(tag)
    // a control, or a function that opens one (`showConfirmDialog`: the dialog)
    for (const [, names] of text.matchAll(CONTROL_IMPORT)) {
      for (const name of names
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)) {
        controls.add(kebab(name))
        controls.add(kebab(name.replace(/^show(Confirm|Success|Fail|Loading)?/, '')))
      }
    }
    for (const [, dir] of text.matchAll(CONTROL_PATH)) controls.add(dir)
  }
  const modules = new Map<string, string>()
  const visit = (file: string) => {
    if (modules.has(file)) return
    let text: string
    try {
      text = readFileSync(file, 'utf8')
    } catch {
      return
    }
    modules.set(file, text)
    for (const [, relative] of text.matchAll(RELATIVE_IMPORT)) visit(path.resolve(path.dirname(file), relative))
  }
  for (const control of controls) visit(path.join(controlsDir, control, 'index.mjs'))
  return [...app, ...modules.values()]
}

/** The icons whose names appear as a quoted word in any of `sources`. */
export function namedIcons(sources: string[], icons: Map<string, number>): string[] {
  const named = new Set<string>()
  for (const text of sources) for (const [, word] of text.matchAll(QUOTED_WORD)) if (icons.has(word)) named.add(word)
  return [...named].sort()
}

/** The icon font cut down to the glyphs of `names`, as woff2. */
export async function iconFontOf(font: Buffer, icons: Map<string, number>, names: string[]): Promise<Buffer> {
  const text = names.map((name) => String.fromCodePoint(icons.get(name) ?? 0)).join('')
  return subsetFont(font, text, { targetFormat: 'woff2' })
}
