// Size budget of the built client, in gzipped bytes (level 9, so the figures never drift):
// what index.html loads before the first screen draws, and each screen's own chunk with the
// chunks and styles it brings that are not already up front. Fails with the figures.
//   node scripts/check-budget.mjs [DIST_DIR]
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const KB = 1024
const BUDGET = {
  upFront: { js: 60 * KB, css: 12 * KB },
  screen: { js: 50 * KB, css: 8 * KB },
}

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const byFile = new Map(Object.values(manifest).map((entry) => [entry.file, entry]))
const gzipped = new Map()
const sizeOf = (file) => {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gzipped.get(file)
}

/** A chunk, the chunks it imports statically, and their styles. */
function closure(files, into = new Set()) {
  for (const file of files) {
    if (into.has(file)) continue
    into.add(file)
    const entry = byFile.get(file)
    if (!entry) continue
    for (const css of entry.css ?? []) into.add(css)
    closure(
      (entry.imports ?? []).map((key) => manifest[key].file),
      into,
    )
  }
  return into
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const linked = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)]
  .map(([tag]) => ({ tag, href: /\b(?:src|href)="\/?([^"]+)"/.exec(tag)?.[1] }))
  .filter(({ tag, href }) => href && /^assets\//.test(href) && /type="module"|rel="(?:modulepreload|stylesheet|preload)"/.test(tag))
  .map(({ href }) => href)
const upFront = closure(linked)

const total = (files, ext) => [...files].filter((file) => file.endsWith(ext)).reduce((sum, file) => sum + sizeOf(file), 0)
const rows = [{ name: 'up front (index.html)', js: total(upFront, '.js'), css: total(upFront, '.css'), limit: BUDGET.upFront }]
const screens = new Map()
for (const [key, entry] of Object.entries(manifest)) {
  const screen = /^pages\/([^/]+)\/\1\.vue$/.exec(key)
  if (screen) screens.set(screen[1], entry.file)
}
// a screen that another screen draws in another mode is inside a shared chunk of the screen's name
const pages = new URL('../src/pages/', import.meta.url)
for (const [key, entry] of Object.entries(manifest)) {
  if (key.startsWith('_') && entry.name && !screens.has(entry.name) && existsSync(new URL(`${entry.name}/${entry.name}.vue`, pages)))
    screens.set(entry.name, entry.file)
}
for (const [name, file] of [...screens].sort(([a], [b]) => a.localeCompare(b))) {
  const own = new Set([...closure([file])].filter((chunk) => !upFront.has(chunk)))
  rows.push({ name: `screen ${name}`, js: total(own, '.js'), css: total(own, '.css'), limit: BUDGET.screen })
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`
const over = []
console.log('gzipped size           JS (limit)               CSS (limit)')
for (const row of rows) {
  const js = `${kb(row.js)} (${kb(row.limit.js)})`
  const css = `${kb(row.css)} (${kb(row.limit.css)})`
  console.log(`${row.name.padEnd(22)} ${js.padEnd(24)} ${css}`)
  if (row.js > row.limit.js) over.push(`${row.name}: JS ${kb(row.js)} is over ${kb(row.limit.js)}`)
  if (row.css > row.limit.css) over.push(`${row.name}: CSS ${kb(row.css)} is over ${kb(row.limit.css)}`)
}
if (rows.length < 2) over.push('no screen chunks found in the build manifest')
if (over.length) {
  console.error(`\nSize budget broken:\n  ${over.join('\n  ')}`)
  process.exit(1)
}
console.log('\nSize budget kept.')
