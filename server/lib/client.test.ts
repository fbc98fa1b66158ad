/*
 * Builds a small imitation of a client build in a temporary folder, starts the whole app on it and
 * checks the headers and bytes that come back. The cases cover compressed copies, cache lifetimes,
 * the index page behind app addresses and the hidden build folder, and lastly the compression of
 * API answers. Each test gets its own folder and app through serve, and both are recorded in lists
 * that afterEach empties.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, test } from 'vitest'
import { contract } from '../../contract'
import { buildApp } from '../app'

/**
 * Repetitive text, so the compressed copies differ plainly from the original.
 */
const script = 'export const greeting = "hello";\n'.repeat(200)
const index =
  '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />' +
  '<script type="module" src="/assets/main-Ab12Cd34.js"></script></head><body></body></html>'

const folders: string[] = []

/**
 * Lays out one file for each caching case of the static server. The .br and .gz files sit beside
 * the asset under its full name, which is where the static plugin looks for ready-made copies.
 */
function builtClient(): string {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'kestrova-dist-'))
  folders.push(dist)
  mkdirSync(path.join(dist, 'assets'))
  mkdirSync(path.join(dist, '.vite'))
  const asset = path.join(dist, 'assets/main-Ab12Cd34.js')
  writeFileSync(asset, script)
  writeFileSync(`${asset}.br`, brotliCompressSync(script))
  writeFileSync(`${asset}.gz`, gzipSync(script))
  writeFileSync(path.join(dist, 'index.html'), index)
  writeFileSync(path.join(dist, '.vite/manifest.json'), '{}')
  writeFileSync(path.join(dist, 'sw.js'), 'importScripts("workbox-0a1b2c3d.js");\n')
  writeFileSync(path.join(dist, 'workbox-0a1b2c3d.js'), 'self.workbox = {};\n')
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Kestrova"}')
  mkdirSync(path.join(dist, 'icons'))
  writeFileSync(path.join(dist, 'icons/icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  return dist
}

const open: { close(): Promise<unknown> }[] = []
// The apps are closed before their folders are deleted. Taking the entries out with splice(0)
// leaves both lists empty, so no later test closes or deletes the same thing again.
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/**
 * The in-memory database gives each app its own empty start. The app is recorded at once, so it is
 * closed even when the test fails.
 */
async function serve() {
  const app = await buildApp({ dbFile: ':memory:', distDir: builtClient() })
  open.push(app)
  return app
}

describe('the built client', () => {
  test.each([
    { name: 'brotli when the browser takes it', accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { name: 'gzip when brotli is not taken', accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { name: 'the file as it is otherwise', accept: 'identity', encoding: undefined, decode: (body: Buffer) => body },
    { name: 'the file as it is without the header', accept: undefined, encoding: undefined, decode: (body: Buffer) => body },
  ])('a hashed asset answers with $name, cached for a year', async ({ accept, encoding, decode }) => {
    const app = await serve()
    const res = await app.inject({ url: '/assets/main-Ab12Cd34.js', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    // For the uncompressed cases the expected value is undefined, meaning that the header must be
    // absent.
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Vary is expected on the uncompressed answers too; otherwise a shared cache could hand a
    // stored copy to a browser that asked for another encoding.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Uses the raw bytes, since reading a compressed body as text would damage it before decoding.
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  // The first two addresses are routes that send the index page, and /pages/mall/mall has no file
  // behind it. /index.html comes from the static plugin, where a file directly in the root gets
  // no-cache. All three must agree.
  test.each(['/', '/pages/mall/mall', '/index.html'])('%s is revalidated at every visit', async (url) => {
    const app = await serve()
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toBe(index)
  })

  // The workbox file has a hash in its name but lies outside assets/, so it is still asked for
  // again each time. Icons may be kept for 604800 seconds, which is seven days.
  test.each([
    { url: '/sw.js', type: /^application\/javascript/, cache: 'no-cache' },
    { url: '/workbox-0a1b2c3d.js', type: /^application\/javascript/, cache: 'no-cache' },
    { url: '/manifest.webmanifest', type: /^application\/manifest\+json/, cache: 'no-cache' },
    { url: '/icons/icon-192.png', type: /^image\/png$/, cache: 'public, max-age=604800' },
  ])('$url answers as $type with Cache-Control $cache', async ({ url, type, cache }) => {
    const app = await serve()
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toBe(cache)
  })

  // The manifest does exist in the folder, so the 404 comes from the rule that refuses any path
  // part starting with a dot.
  test('the build records are not served', async () => {
    const app = await serve()
    expect((await app.inject({ url: '/.vite/manifest.json' })).statusCode).toBe(404)
  })
})

describe('API answers', () => {
  // Both calls offer gzip, so only the answers themselves can explain the difference. The length
  // check fails first if the version answer ever grows to 1024 bytes and stops serving as the
  // small case.
  test('a large answer goes out compressed when the caller takes it, a small one as it is', async () => {
    const app = await serve()
    const large = await app.inject({ method: 'POST', url: contract.banner.path, payload: {}, headers: { 'accept-encoding': 'gzip' } })
    const small = await app.inject({ method: 'POST', url: contract.version.path, payload: {}, headers: { 'accept-encoding': 'gzip' } })
    expect(large.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(large.rawPayload).toString())).toHaveProperty('status')
    expect(small.rawPayload.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toHaveProperty('status')
  })
})
