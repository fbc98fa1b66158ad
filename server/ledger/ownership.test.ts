/*
 * Guards the module boundaries of the server by reading its source files as text. One helper walks
 * the folders; the tests filter the files it finds by area and search them for SQL writes or
 * import paths. Offenders are collected into a list that must be empty, so a failure names the
 * files. Nothing is executed or parsed, so the spelling of a statement or import is what counts.
 */
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'

/**
 * The folder above this test's own. Paths are made relative to it, which lets the filters below
 * recognise an area by its first folder.
 */
const SERVER = path.resolve(__dirname, '..')

/** The sandbox's own sources, tests left out, as paths under server/. */
function sources(dir = SERVER): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    // The recursive call already answers paths relative to the server folder, so they are passed
    // on without joining them again.
    if (entry.isDirectory()) return sources(full)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path.relative(SERVER, full)] : []
  })
}

// a write names its table right after the keyword; reads may come from anywhere
const LEDGER_WRITE =
  /\b(INSERT\s+(OR\s+\w+\s+)?INTO|UPDATE|DELETE\s+FROM)\s+(balance_log|integral_log|integral_shortfalls|stock_log|coupon_log|skus|user_coupons)\b|UPDATE\s+users\s+SET\s+[^']*\b(balance|integral)\b/i

describe('who moves money, points, coupons and stock', () => {
  test('only the ledger writes their tables (the seed lays down the starting state)', () => {
    // The ledger's folder and the seed are dropped before any file is read. A new file elsewhere
    // is covered without being listed here.
    const writers = sources()
      .filter((file) => !file.startsWith('ledger/') && file !== path.join('db', 'seed.ts'))
      .filter((file) => LEDGER_WRITE.test(readFileSync(path.join(SERVER, file), 'utf8')))
    expect(writers).toEqual([])
  })

  test('only the orders area writes orders (the seed lays down the starting state)', () => {
    // The word boundary after the table name keeps tables that merely begin with the same letters
    // out of the match. Deletes are not part of this pattern.
    const writers = sources()
      .filter((file) => !file.startsWith('orders/') && file !== path.join('db', 'seed.ts'))
      .filter((file) => /\b(INSERT\s+(OR\s+\w+\s+)?INTO|UPDATE)\s+orders\b/i.test(readFileSync(path.join(SERVER, file), 'utf8')))
    expect(writers).toEqual([])
  })

  // lower areas first: each may import those before it, never one after it
  const LAYERS = ['ledger', 'orders', 'points', 'reviews', 'cart', 'after-sale']
  // Each area is paired with those after it in the list: `points` gets reviews, cart and
  // after-sale. The last area gets an empty list and passes without a search.
  test.each(LAYERS.map((area, level) => ({ area, above: LAYERS.slice(level + 1) })))('$area imports no area above it', ({ area, above }) => {
    const upward = sources(path.join(SERVER, area)).flatMap((file) => {
      // `file` is relative to the server folder even though the walk began in the area, so it is
      // joined to the server folder and not to the area.
      const text = readFileSync(path.join(SERVER, file), 'utf8')
      return above.filter((other) => text.includes(`from '../${other}/`)).map((other) => `${file} → ${other}`)
    })
    expect(upward).toEqual([])
  })
})
