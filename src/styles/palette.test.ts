// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'

// The screens take every colour from the palette in base.css. Checked: the `.vue` files and the
// style sheets they pull in. Not checked: base.css itself (the palette), the SVG drawings and the
// stand-alone agreement pages in src/static/, and canvas code in `.ts` that hands a colour to the
// canvas API (the JPEG backdrop of the picture downscaler).
const SRC = join(import.meta.dirname, '..')
const PALETTE = join(SRC, 'styles', 'base.css')

const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue ' +
    'slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen'
  ).split(' '),
)
/**
 * The lookbehind passes over character references such as `&#123;`, and the closing lookahead
 * demands a whole token, so a run of five or seven digits matches nothing instead of its first
 * three or six.
 */
const HEX = /(?<![\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
/**
 * Matches only the name and its opening bracket, so the reported literal is `rgba(` without its
 * arguments.
 */
const FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
/**
 * A hyphen on either side rules a word out, which keeps `white-space` and `var(--price-red)` from
 * counting as white and red.
 */
const WORD = /(?<![\w-])[a-z]+(?![\w-])/gi
// attributes that take a colour: style, and color, *-color, background, fill, stroke (bound or not)
const ATTRIBUTE = /\s(:|v-bind:)?(style|[\w-]*color|background|fill|stroke)="([^"]*)"/gi

/** Blanks comments, keeping every offset and line where it was. */
const blank = (text: string) => text.replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, (comment) => comment.replace(/[^\n]/g, ' '))

/** Colour literals in a `.vue` file or a style sheet, as [offset, literal]. */
function colourLiterals(source: string, isStyleSheet: boolean): Array<[number, string]> {
  // Blanking keeps the length, so an offset found in `text` also holds in `source`, and callers
  // can turn it into a line number there.
  const text = blank(source)
  const found: Array<[number, string]> = []
  // These two shapes are searched for through the whole text, scripts included. Colour names are
  // ordinary words too, so they count only in style declarations and colour attributes below.
  for (const pattern of [HEX, FUNCTION]) {
    for (const match of text.matchAll(pattern)) found.push([match.index, match[0]])
  }
  // Adds the colour names in `value` to `found`; `at` is where `value` starts in the file. Strings
  // and url(…) become spaces of equal length, so `word.index` still counts from that start.
  const namedIn = (value: string, at: number) => {
    // words inside strings and url(…) are file names and texts, not colours
    const bare = value.replace(/url\([^)]*\)|'[^']*'|"[^"]*"/g, (part) => ' '.repeat(part.length))
    for (const word of bare.matchAll(WORD)) if (NAMED.has(word[0].toLowerCase())) found.push([at + word.index, word[0]])
  }
  const styles = isStyleSheet
    ? [{ body: text, at: 0 }]
    : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((block) => ({ body: block[1], at: block.index + block[0].indexOf(block[1]) }))
  for (const { body, at } of styles) {
    // A value must run up to `;` or `}` without meeting a brace, so the selector in `.red:hover {`
    // is not taken for a declaration. In `.a { color: red }` the declaration starts at 5 and its
    // colon is at 10, so the value starts at 11 and `red` is reported at 12.
    for (const declaration of body.matchAll(/([\w-]+)\s*:([^;{}]+)(?=[;}])/g)) namedIn(declaration[2], at + declaration.index + declaration[0].indexOf(':') + 1)
  }
  // The greedy match runs to the last closing tag, so nested `<template #default>` blocks stay
  // inside it.
  const template = isStyleSheet ? null : /<template[\s\S]*<\/template>/.exec(text)
  if (template) {
    for (const attribute of template[0].matchAll(ATTRIBUTE)) {
      const value = attribute[3]
      // The match ends with the value and its closing quote, so the start is counted back from the
      // end: ` color="Red"` is 12 long, and 12 - 3 - 1 puts `Red` at 8.
      const at = template.index + attribute.index + attribute[0].length - value.length - 1
      // A bound attribute holds an expression, where a bare `tan` is a variable, so only its
      // single-quoted strings are read. The added spaces stand in for the quotes: they keep the
      // offsets right, and `namedIn` would blank a string still in its quotes.
      if (!attribute[1]) namedIn(value, at)
      else for (const quoted of value.matchAll(/'([^']*)'/g)) namedIn(` ${quoted[1]} `, at + quoted.index)
    }
  }
  // The passes collect hex values first, then functions, then names; sorting by offset restores
  // the order of the source, which the expected lists below rely on.
  return found.sort((a, b) => a[0] - b[0])
}

function filesUnder(folder: string, suffixes: string[]): string[] {
  // The recursive listing gives paths relative to `folder`, hence the join.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => suffixes.some((suffix) => name.endsWith(suffix)))
    .map((name) => join(folder, name))
}

const checked = filesUnder(SRC, ['.vue', '.css']).filter((file) => file !== PALETTE && !relative(SRC, file).startsWith('static'))

/**
 * Lines count from 1: an offset before the first line break gives 1.
 */
const lineOf = (text: string, offset: number) => text.slice(0, offset).split('\n').length

describe('colour literals', () => {
  test.each([
    { name: 'a hex colour in a style block', source: '<style>\n.a {\n  color: #FFF;\n}\n</style>', found: ['#FFF'] },
    {
      name: 'an rgba() and a named colour',
      source: '<style>\n.a { box-shadow: 0 0 2px rgba(0, 0, 0, 0.1); border: 1px solid white }\n</style>',
      found: ['rgba(', 'white'],
    },
    {
      name: 'colour attributes, bound or not',
      source: `<template>\n  <van-icon color="Red" /><i :fill="on ? 'navy' : 'none'" />\n</template>`,
      found: ['Red', 'navy'],
    },
    { name: 'a hex colour in a script', source: '<script setup lang="ts">\nconst tint = \'#00aa00\'\n</script>', found: ['#00aa00'] },
    {
      name: 'palette names, keywords and words that only look like colours',
      source:
        `<template>\n  <template #default><a href="#top" :style="{ color: tan }" stroke="currentColor">&#123; red </a></template>\n</template>\n` +
        `<style>\n.red:hover { color: var(--price-red); background: url(/img/white.png) transparent; white-space: nowrap; border-color: inherit }\n/* #fff */\n.b { content: 'gold' }\n</style>`,
      found: [],
    },
  ])('finds $name', ({ source, found }) => {
    expect(colourLiterals(source, false).map(([, literal]) => literal)).toEqual(found)
  })

  test('names the line of each literal', () => {
    const source = '.a {\n  color: var(--text);\n  background: #f5f5f5;\n  border: 1px solid\n    silver;\n}\n'
    expect(colourLiterals(source, true).map(([offset, literal]) => [lineOf(source, offset), source.slice(offset, offset + literal.length)])).toEqual([
      [3, '#f5f5f5'],
      [5, 'silver'],
    ])
  })

  test('no screen holds a colour of its own', () => {
    // Without this floor, a wrong folder or filter would leave nothing to check and the test below
    // would pass on an empty list.
    expect(checked.length).toBeGreaterThan(50)
    const offending = checked.flatMap((file) => {
      const text = readFileSync(file, 'utf8')
      return colourLiterals(text, file.endsWith('.css')).map(([offset, literal]) => `${relative(SRC, file)}:${lineOf(text, offset)}: ${literal}`)
    })
    // Comparing with an empty list makes a failure print each file, line and literal.
    expect(offending).toEqual([])
  })
})

describe('palette names', () => {
  test('every custom property a screen reads is defined', () => {
    const sources = filesUnder(SRC, ['.vue', '.css', '.ts']).map((file) => ({ file, text: readFileSync(file, 'utf8') }))
    // A name counts as defined when it is declared with a colon or stands alone in quotes, as when
    // a script sets it; the first form fills group 1, the second group 2. Scripts can define names
    // this way, but only `.vue` and `.css` files are searched for uses.
    const defined = new Set(sources.flatMap(({ text }) => [...text.matchAll(/(--[\w-]+)\s*:|['"`](--[\w-]+)['"`]/g)].map((match) => match[1] ?? match[2])))
    // Vant declares its own
    const undefinedNames = sources
      .filter(({ file }) => /\.(vue|css)$/.test(file))
      .flatMap(({ file, text }) =>
        [...text.matchAll(/var\(\s*(--[\w-]+)/g)]
          .filter((match) => !match[1].startsWith('--van-') && !defined.has(match[1]))
          .map((match) => `${relative(SRC, file)}:${lineOf(text, match.index)}: ${match[1]}`),
      )
    expect(undefinedNames).toEqual([])
  })
})
