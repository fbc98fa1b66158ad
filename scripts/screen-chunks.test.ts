/*
 * Checks which chunk a module lands in, how a first screen's styles are put into the page, and
 * which screen declarations are refused. The chunk tests run without a build: a hand-written
 * import table stands in for the bundler's module graph, and `chunkOf` asks the groups about it as
 * the bundler would. The declaration tests read real folders, once the app's own and otherwise a
 * temporary tree that is planted anew for each case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, test } from 'vitest'
import type { ChunkingContext, ModuleInfo } from 'rolldown'
import { chunkGroups, inlinedStyles, screensOf, type Screen } from './screen-chunks'

/**
 * A made-up root: the chunk and style tests use these paths as module ids, and no such files
 * exist.
 */
const src = '/app/src'
const file = (name: string) => `${src}/${name}`
/**
 * Puts a screen at `pages/<name>/<name>.vue`; a screen given no facts, such as `help`, is a plain
 * one.
 */
const screen = (name: string, facts: Omit<Screen, 'name' | 'file'> = {}): Screen => ({ name, file: file(`pages/${name}/${name}.vue`), ...facts })

// a page whose first script reads with a screen's builder, two first screens (one drawn in points by
// another page through its body), two order screens and a page drawing one of them in points, and
// an order screen drawn in points through its body
const screens = [
  screen('shop', { first: true, body: file('components/Body.vue') }),
  screen('shopPoints', { modeOf: 'shop' }),
  screen('cart', { first: true }),
  screen('list', { family: 'orders' }),
  screen('details', { family: 'orders' }),
  screen('listPoints', { modeOf: 'list' }),
  screen('help'),
  screen('receipt', { family: 'orders', body: file('components/Receipt.vue') }),
  screen('receiptPoints', { modeOf: 'receipt' }),
]
/**
 * Importer to the modules it imports. Screens are looked up by their position in `screens`, so
 * reordering or inserting one there shifts the keys here.
 */
const imports: Record<string, string[]> = {
  [file('index.html')]: [file('main.ts')],
  [file('main.ts')]: [file('first-requests.ts')],
  [file('first-requests.ts')]: [file('pages/shop/query.ts')],
  [file('start.ts')]: [file('app.ts')],
  [screens[0].file]: [file('pages/shop/query.ts'), file('pages/shop/shop-only.ts'), file('components/shared-first.ts'), file('components/Body.vue')],
  [file('components/Body.vue')]: [file('components/body-part.ts')],
  [screens[1].file]: [file('components/Body.vue')],
  [screens[2].file]: [file('components/shared-first.ts'), file('pages/cart/cart-only.ts'), file('components/also-help.ts'), file('app.ts')],
  [screens[3].file]: [file('components/order-row.ts'), file('components/order-lines.ts'), file('pages/list/list-only.ts'), file('components/outside.ts')],
  [screens[4].file]: [file('components/order-row.ts'), file('components/order-lines.ts'), file('components/outside.ts')],
  [screens[5].file]: [file('components/order-lines.ts')],
  [screens[6].file]: [file('components/also-help.ts'), file('components/outside.ts')],
  [screens[7].file]: [file('components/Receipt.vue')],
  [file('components/Receipt.vue')]: [file('components/receipt-part.ts'), file('components/order-row.ts')],
  [screens[8].file]: [file('components/Receipt.vue')],
}
/**
 * Answers from the table in both directions: importers are found by scanning it backwards, so
 * `pages/shop/query.ts` is imported by `first-requests.ts` and the shop screen. A module without a
 * row imports nothing. The cast is needed because only these two fields of a module's info are
 * filled in.
 */
const context = {
  getModuleInfo: (id: string) =>
    ({
      importedIds: imports[id] ?? [],
      importers: Object.keys(imports).filter((importer) => imports[importer].includes(id)),
    }) as unknown as ModuleInfo,
} satisfies ChunkingContext

/** The chunk a module goes to: the first group, in order of priority, that names one for it. */
function chunkOf(id: string): string | null {
  // The groups are tried in the order they are listed. One with a name function may decline a
  // module by returning nothing, which passes it on to the next; one with a fixed name takes what
  // its test accepts. Null means that no group claims the module.
  for (const group of chunkGroups(file('index.html'), screens)) {
    if (typeof group.name === 'function') {
      const name = group.name(id, context)
      if (name) return name
    } else if (typeof group.test === 'function' ? group.test(id) : group.test instanceof RegExp && group.test.test(id)) return group.name
  }
  return null
}

describe('the chunks of a small module graph', () => {
  // The family rows turn on who imports a module. `order-lines.ts` is imported by `list`,
  // `details` and `listPoints`, and the last counts as a mode of `list`, so it stays in `orders`.
  // `outside.ts` has `list` and `details` too, but `help` lies outside the family, so no group
  // takes it.
  test.each([
    { module: 'main.ts', chunk: 'boot', why: "the page's first script" },
    { module: 'pages/shop/query.ts', chunk: 'boot', why: 'a builder the first script imports, though a first screen imports it too' },
    { module: 'index.html', chunk: null, why: 'the page itself' },
    { module: 'start.ts', chunk: 'app', why: 'the shell, which the first script imports only as it runs' },
    { module: 'pages/shop/shop.vue', chunk: 'shop', why: 'a first screen' },
    { module: 'pages/shop/shop-only.ts', chunk: 'shop', why: 'imported by one first screen alone' },
    { module: 'components/Body.vue', chunk: 'shop', why: 'also imported by the page drawing that screen in points' },
    { module: 'components/body-part.ts', chunk: 'shop', why: "the body's own import" },
    { module: 'components/shared-first.ts', chunk: 'common', why: 'imported by two first screens' },
    { module: 'components/also-help.ts', chunk: 'common', why: 'a first screen shares it with another screen' },
    { module: 'components/order-row.ts', chunk: 'orders', why: 'shared by two screens of the family' },
    { module: 'components/order-lines.ts', chunk: 'orders', why: 'shared by two members and a page drawing one in points' },
    { module: 'pages/list/list-only.ts', chunk: null, why: 'one member alone imports it' },
    { module: 'components/outside.ts', chunk: null, why: 'a screen outside the family shares it' },
    { module: 'pages/list/list.vue', chunk: null, why: 'a screen is never part of its family' },
    { module: 'pages/receipt/receipt.vue', chunk: 'receipt', why: 'a screen declaring its body' },
    { module: 'components/Receipt.vue', chunk: 'receipt', why: 'that body, though a page drawing the screen in points imports it too' },
    { module: 'components/receipt-part.ts', chunk: 'receipt', why: "the body's own import" },
    { module: 'pages/receiptPoints/receiptPoints.vue', chunk: null, why: 'the page drawing it, which loads its chunk' },
  ])('$module goes to $chunk: $why', ({ module, chunk }) => {
    expect(chunkOf(file(module))).toBe(chunk)
  })
})

describe("a first screen's styles", () => {
  // A component's compiled code as the style step receives it, importing its stylesheet through a
  // query string.
  const code = 'import "/app/src/components/Body.vue?vue&type=style&index=0&scoped=1&lang.css";\nexport default 1'

  // The expected import has `&inline` placed before `&lang.css`, so the query still ends in the
  // `.css` extension, and binds the style text to a name that the added code can append to the
  // head. `Body.vue` qualifies because `shop` declares it as its body.
  test('go into the page from its chunk, as do those of its body', () => {
    for (const module of ['pages/shop/shop.vue', 'components/Body.vue']) {
      const inlined = inlinedStyles(code, file(module), screens) ?? ''
      expect(inlined).toContain('import __screenStyle0 from "/app/src/components/Body.vue?vue&type=style&index=0&scoped=1&inline&lang.css"')
      expect(inlined).toContain('document.head.appendChild')
    }
  })

  // The same code under a screen that is not marked `first`: the path alone makes the difference.
  test("stay another screen's stylesheet", () => {
    expect(inlinedStyles(code, file('pages/list/list.vue'), screens)).toBeNull()
  })
})

describe("the screens' declarations", () => {
  const tree = mkdtempSync(path.join(tmpdir(), 'screen-chunks-'))
  afterAll(() => rmSync(tree, { recursive: true, force: true }))
  // Writes a folder's `chunk.ts` into the temporary tree. The page's own `.vue` file is not
  // planted.
  const declare = (folder: string, text: string) => {
    mkdirSync(path.join(tree, 'pages', folder), { recursive: true })
    writeFileSync(path.join(tree, 'pages', folder, 'chunk.ts'), text)
  }

  // Runs on the real sources, so marking another screen as `first`, or unmarking one, means
  // changing this list as well. The names are sorted because the order in which folders are read
  // does not matter here.
  test("of the app's own tree name routes and the screens they draw", async () => {
    const own = await screensOf(fileURLToPath(new URL('../src', import.meta.url)))
    expect(
      own
        .filter((screen) => screen.first)
        .map((screen) => screen.name)
        .sort(),
    ).toEqual(['index', 'mall', 'prodDetails', 'prodList'])
    expect(own.find((screen) => screen.name === 'integDetails')).toMatchObject({ modeOf: 'prodDetails' })
  })

  // Each pattern matches the part of the message that names the culprit, so a case cannot pass on
  // another case's error.
  test.each([
    { case: 'a page that is no route of the folder', folder: 'mall', text: 'export const chunk = { mal: { first: true } }', error: /declares mal/ },
    { case: 'a body that is no file', folder: 'mall', text: "export const chunk = { mall: { first: true, body: './Missing.vue' } }", error: /is no file/ },
    {
      case: 'a page drawing a screen that has no chunk of its own',
      folder: 'integDetails',
      text: "export const chunk = { integDetails: { modeOf: 'login' } }",
      error: /draws login/,
    },
  ])('fail the build on $case', async ({ folder, text, error }) => {
    // Clears the previous case's declaration. Otherwise the `mall` folder with its missing body
    // would still be there when `integDetails` is checked, and could fail the call first. `force`
    // lets the first case through, when there is no `pages` folder yet.
    rmSync(path.join(tree, 'pages'), { recursive: true, force: true })
    declare(folder, text)
    await expect(screensOf(tree)).rejects.toThrow(error)
  })
})
