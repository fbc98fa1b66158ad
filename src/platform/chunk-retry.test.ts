/*
 * Exercises the chunk loader with mocked dependencies, so neither a network nor a real module
 * import is involved. A test calls the same wrapped loader repeatedly, because its failure count
 * and the remembered address live in the closure and decide what the next call does. The outcomes
 * covered are a passed-on error, a load under a fresh address, a load by the bundler's own loader
 * and a stale chunk; the address helpers are tested separately.
 */
import { describe, expect, test, vi } from 'vitest'
import { failedModuleUrl, freshAddress, retryingChunk, StaleChunkError, type ChunkRetryDeps } from './chunk-retry'

const CHUNK = 'https://shop.example/assets/mall-D2x9.js'
const chromiumFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)

/** A loader as Chromium keeps it: once failed, it fails for the life of the page. */
function keptFailure() {
  return vi.fn(async (): Promise<{ default: string }> => {
    throw chromiumFailure()
  })
}

/**
 * The defaults describe a working network where a fresh address loads; a test overrides just the
 * part that should fail. The imported value contains the requested address, so a result shows
 * which one was used.
 */
function depsWith(overrides: Partial<ChunkRetryDeps> = {}) {
  return {
    importUrl: vi.fn(async (url: string) => ({ default: `loaded from ${url}` })),
    reachable: vi.fn(async () => true),
    onStale: vi.fn(),
    ...overrides,
  }
}

describe('a chunk loaded again after a failure', () => {
  test('the first failure is passed on as it came, and nothing else is asked', async () => {
    const deps = depsWith()
    await expect(retryingChunk(keptFailure(), deps)()).rejects.toThrow('Failed to fetch')
    expect(deps.importUrl).not.toHaveBeenCalled()
  })

  test('where the browser keeps the failure, the retry asks for the failed chunk under a new address each time', async () => {
    const deps = depsWith()
    const load = retryingChunk(keptFailure(), deps)
    await expect(load()).rejects.toThrow()
    // The mark is the failure count, not the number of retries: the first call made it 1, and the
    // bundler's loader failing again here makes it 2, then 3.
    expect(await load()).toEqual({ default: `loaded from ${CHUNK}?retry=2` })
    expect(await load()).toEqual({ default: `loaded from ${CHUNK}?retry=3` })
    expect(deps.onStale).not.toHaveBeenCalled()
  })

  test('where the browser keeps no failure, the bundler’s own loader loads it again', async () => {
    const deps = depsWith()
    // Fails once and then resolves, so the second call returns from the bundler's loader before
    // any fresh address is tried.
    const bundled = vi.fn().mockRejectedValueOnce(chromiumFailure()).mockResolvedValue({ default: 'bundled' })
    const load = retryingChunk(bundled, deps)
    await expect(load()).rejects.toThrow()
    expect(await load()).toEqual({ default: 'bundled' })
    expect(deps.importUrl).not.toHaveBeenCalled()
  })

  test('still offline, the retry fails with the network’s error and the app is not told to reload', async () => {
    const deps = depsWith({ importUrl: vi.fn().mockRejectedValue(chromiumFailure()), reachable: vi.fn(async () => false) })
    const load = retryingChunk(keptFailure(), deps)
    await expect(load()).rejects.toThrow()
    // `StaleChunkError` extends `Error` but not `TypeError`, so this check tells the network's own
    // error from a stale chunk.
    await expect(load()).rejects.toThrow(TypeError)
    expect(deps.reachable).toHaveBeenCalledWith(`${CHUNK}?retry=2`)
    expect(deps.onStale).not.toHaveBeenCalled()
  })

  test.each([
    { name: 'a chunk it imports stays failed', error: chromiumFailure(), url: CHUNK },
    { name: 'the browser names no chunk (Safari)', error: new TypeError('Importing a module script failed.'), url: undefined },
  ])('when $name while the network answers, the chunk is stale and the app is told once', async ({ error, url }) => {
    // Both loaders fail with the same error while `reachable` keeps its default of true, the
    // combination that makes a chunk stale.
    const deps = depsWith({ importUrl: vi.fn().mockRejectedValue(error) })
    const load = retryingChunk(vi.fn().mockRejectedValue(error), deps)
    await expect(load()).rejects.toBe(error)
    // Turns the rejection into a value, so the very object thrown can be compared with the one
    // given to `onStale`.
    const stale = await load().catch((reason: unknown) => reason)
    expect(stale).toBeInstanceOf(StaleChunkError)
    if (url) expect((stale as StaleChunkError).url).toBe(url)
    // Without a named address there is nothing to import afresh, so the import is skipped and only
    // reachability is asked.
    expect(deps.importUrl).toHaveBeenCalledTimes(url ? 1 : 0)
    expect(deps.onStale).toHaveBeenCalledTimes(1)
    expect(deps.onStale).toHaveBeenCalledWith(stale)
  })
})

describe('the failed chunk’s address', () => {
  // The match ends at the script's extension, which drops an earlier `?retry=1`; a stylesheet's
  // address has no such extension and gives undefined.
  test.each([
    { name: 'Chromium', message: `Failed to fetch dynamically imported module: ${CHUNK}`, url: CHUNK },
    { name: 'Firefox', message: `error loading dynamically imported module: ${CHUNK}`, url: CHUNK },
    { name: 'an earlier retry', message: `Failed to fetch dynamically imported module: ${CHUNK}?retry=1`, url: CHUNK },
    { name: 'Safari', message: 'Importing a module script failed.', url: undefined },
    { name: 'a stylesheet', message: 'Unable to preload CSS for https://shop.example/assets/mall-D2x9.css', url: undefined },
  ])('is read from $name’s message', ({ message, url }) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url)
  })

  test('a fresh address replaces an earlier mark', () => {
    // The address is cut at its first `?` or `#` before the new mark is added, so marks do not
    // pile up.
    expect(freshAddress(`${CHUNK}?retry=1`, 2)).toBe(`${CHUNK}?retry=2`)
  })
})
