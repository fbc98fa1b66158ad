import type { Contract, EndpointName, Sendable } from '../../contract/index'
import type { EndpointPath } from '../core/contract-chunk/endpoint-path'
import type { Query } from './address'
import type { RouteName } from './routes'

interface ReadOf<N extends EndpointName> {
  endpoint: N
  /** The contract's path of `endpoint`, imported by name so that the page's first script holds only the paths it sends to. */
  path: EndpointPath<N>
  /** None for a call made without a body. */
  body?: Sendable<Contract[N]>
  /** The reads the screen sends as soon as this one's answer arrives, made from the answer's raw `data`. */
  next?: (data: unknown) => FirstRead[]
  /** The pictures the screen shows first from this answer, fetched as soon as the answer arrives. */
  pictures?: (data: unknown) => unknown[]
}

/** A read a screen sends as it opens, with the body its own builder makes. */
export type FirstRead = { [N in EndpointName]: ReadOf<N> }[EndpointName]

/**
 * The reads each screen of a route folder sends as it opens, by page name, from its address's
 * parameters (`loading.ts` beside the screens). The page's first script runs them before the app
 * has loaded, so they and the builders they call read raw answers and import no framework code.
 */
export type FolderReads = { readonly [N in RouteName]?: (query: Query) => FirstRead[] }

/** Screens built from the same parts, whose shared parts travel as one chunk. */
export type ScreenFamily = 'orders' | 'store-forms'

/** How the build splits a screen's code into chunks. */
export interface ScreenChunk {
  /** One of the screens a buyer most often opens first: its own chunk beside the common one, its styles inside it. */
  first?: true
  /**
   * The component that draws this screen, so that the pages showing it in another mode draw it too
   * (a path from the declaring file): it travels in the screen's chunk, and so do a first screen's
   * styles.
   */
  body?: string
  family?: ScreenFamily
  /** The screen this page draws in another mode: it loads that screen's chunk, or its family's. */
  modeOf?: RouteName
}

/**
 * The chunks of the screens of a route folder, by page name (`chunk.ts` beside the screens); apart
 * from their reads, so that none of it travels in the page's first script.
 */
export type FolderChunks = { readonly [N in RouteName]?: ScreenChunk }
