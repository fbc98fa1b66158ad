/*
 * Holds the import rules of the ESLint configuration to examples, by linting one-line files that
 * are never written to disk. Every row pairs a made-up file path with an import: the path decides
 * which configuration blocks apply, and the import is then refused or let through. Where several
 * blocks set the same rule for a path, the last one's options replace the earlier ones, so these
 * rows also guard the order of the blocks.
 */
import { describe, expect, test } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Made without options, so it loads the project's own configuration; relative paths in the rows
 * are resolved against the working directory, which has to be the project's root.
 */
const eslint = new ESLint()

/** The messages of the import rule on a file planted at `filePath` that holds one import. */
async function importRefusals(filePath: string, specifier: string) {
  // One text gives one result. Messages of other rules are dropped, so they cannot sway a row.
  const [result] = await eslint.lintText(`import '${specifier}'\n`, { filePath })
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-imports')
}

describe("the client's layers", () => {
  // The pattern needs one or more `../`, then a forbidden folder or root module, then a slash or
  // the end. For `src/core`, `../app` matches through the root modules, not through a layer.
  test.each([
    { file: 'src/platform/web/planted.ts', imports: '../../components/picture-src' },
    { file: 'src/platform/planted.ts', imports: '../core/settings' },
    { file: 'src/core/planted.ts', imports: '../shell/context' },
    { file: 'src/shell/planted.ts', imports: '../components/tabbar/Tabbar.vue' },
    { file: 'src/shell/tabbar/planted.ts', imports: '../../pages/mall/mall.vue' },
    { file: 'src/components/order-row/planted.ts', imports: '../../pages/orderList/filters' },
    { file: 'src/core/planted.ts', imports: '../app' },
  ])('$file may not import $imports', async ({ file, imports }) => {
    expect(await importRefusals(file, imports)).toHaveLength(1)
  })

  // `./app-update/banner` passes because it does not climb out of its folder, and the `.test.ts`
  // row because the layer blocks ignore tests.
  test.each([
    { file: 'src/components/planted.ts', imports: '../shell/context' },
    { file: 'src/shell/planted.ts', imports: '../core/api' },
    { file: 'src/core/planted.ts', imports: '../platform/ports' },
    { file: 'src/platform/web/planted.ts', imports: '../../../contract' },
    { file: 'src/platform/web/planted.ts', imports: './app-update/banner' },
    { file: 'src/shell/planted.test.ts', imports: '../app' },
  ])('$file may import $imports', async ({ file, imports }) => {
    expect(await importRefusals(file, imports)).toEqual([])
  })
})

describe("the sandbox's areas", () => {
  // Inside an area a trailing path is what gets refused: `../orders/repository` reaches past the
  // front. Below the areas even the bare `../orders` is refused. The `reviews` row shows that
  // tests in an area are not exempt.
  test.each([
    { file: 'server/after-sale/planted.ts', imports: '../orders/repository' },
    { file: 'server/cart/planted.ts', imports: '../catalogue/routes' },
    { file: 'server/reviews/planted.test.ts', imports: '../orders/lines' },
    { file: 'server/planted.ts', imports: './orders/admin' },
    { file: 'server/lib/planted.ts', imports: '../orders' },
    { file: 'server/lib/planted.ts', imports: '../repositories' },
    { file: 'server/ledger/planted.ts', imports: '../points/repository' },
    { file: 'server/db/planted.ts', imports: '../cart' },
    { file: 'server/domain/planted.ts', imports: '../catalogue' },
    { file: 'server/orders/planted.ts', imports: '../../src/core/api' },
  ])('$file may not import $imports', async ({ file, imports }) => {
    expect(await importRefusals(file, imports)).toHaveLength(1)
  })

  // `../orders` and `./orders` have no slash after the area's name, so they count as its front.
  test.each([
    { file: 'server/after-sale/planted.ts', imports: '../orders' },
    { file: 'server/cart/planted.ts', imports: './checkout' },
    { file: 'server/orders/planted.ts', imports: '../domain/shown-state' },
    { file: 'server/orders/planted.ts', imports: '../ledger/ledger' },
    { file: 'server/planted.ts', imports: './orders' },
    { file: 'server/lib/planted.ts', imports: '../settings' },
  ])('$file may import $imports', async ({ file, imports }) => {
    expect(await importRefusals(file, imports)).toEqual([])
  })
})
