/**
 * Loading code chunks again after a failure. Chromium and Safari keep a dynamic import whose fetch
 * failed as failed for the life of the page, so asking the same loader again never reaches the
 * network: a retry asks for the failed chunk under a fresh address instead. When even that fails
 * while the chunk's address answers, a chunk it imports is the one kept failed, and only loading
 * the app again mends it; that is announced with `STALE_CHUNK_EVENT` for the app to decide.
 */

/** Dispatched on `globalThis` when a chunk stays failed although the network answers. */
export const STALE_CHUNK_EVENT = 'kestrova:stale-chunk'

/** The chunk's address answers, yet it fails to load even under a fresh one. */
export class StaleChunkError extends Error {
  constructor(
    readonly url: string,
    override readonly cause: unknown,
  ) {
    super(`code chunk ${url} stays failed in this page`)
    this.name = 'StaleChunkError'
  }
}

export interface ChunkRetryDeps {
  /** Imports a module by its full address, past the bundler. */
  importUrl: (url: string) => Promise<unknown>
  /** Whether the address answers now, asked past every cache. */
  reachable: (url: string) => Promise<boolean>
  /** Told once a retry found the chunk stale. */
  onStale: (error: StaleChunkError) => unknown
}

const MODULE_URL = /\bhttps?:\/\/[^\s'"]+?\.m?js\b/

/** The address of the script a failed import names; Chromium and Firefox name it, Safari does not. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error)
  return MODULE_URL.exec(message)?.[0]
}

/** The chunk's address with a mark that makes it a new module to the browser. */
export const freshAddress = (url: string, attempt: number): string => `${url.split(/[?#]/)[0]}?retry=${attempt}`

const PAST_CACHES = { method: 'HEAD', cache: 'no-store' as const }

export const browserChunkDeps: ChunkRetryDeps = {
  importUrl: (url) => import(/* @vite-ignore */ url),
  reachable: (url) =>
    fetch(url, PAST_CACHES).then(
      (answer) => answer.ok,
      () => false,
    ),
  onStale: () => (globalThis as Partial<EventTarget>).dispatchEvent?.(new Event(STALE_CHUNK_EVENT)),
}

/**
 * A loader that, once it has failed, tries the bundler's own loader first (a browser that keeps no
 * failure loads it so, styles included) and then the failed chunk under a fresh address.
 */
export function retryingChunk<T>(load: () => Promise<T>, deps: ChunkRetryDeps = browserChunkDeps): () => Promise<T> {
  let failures = 0
  let failedUrl: string | undefined

  return async () => {
    try {
      return await load()
    } catch (error) {
      failedUrl ??= failedModuleUrl(error)
      failures += 1
      if (failures === 1) throw error
    }
    const probe = failedUrl ?? import.meta.url
    try {
      if (failedUrl === undefined) throw new Error('the browser did not name the failed chunk')
      return (await deps.importUrl(freshAddress(failedUrl, failures))) as T
    } catch (error) {
      if (!(await deps.reachable(freshAddress(probe, failures)))) throw error
      const stale = new StaleChunkError(probe, error)
      deps.onStale(stale)
      throw stale
    }
  }
}
