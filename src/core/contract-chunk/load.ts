import { retryingChunk } from '../../platform/chunk-retry'

/**
 * The entries and their schemas stay out of the first script the phone downloads: they come as
 * a chunk of their own, asked for as soon as the app starts, while the first screen loads.
 */
let loading: Promise<typeof import('./reader')> | undefined
const loadReader = retryingChunk(() => import('./reader'))

export const loadContract = () =>
  (loading ??= loadReader().catch((error: unknown) => {
    // Offline at start: the next call asks for the chunk again.
    loading = undefined
    throw error
  }))
