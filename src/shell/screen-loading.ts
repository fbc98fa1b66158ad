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

/** Screens built from the same parts, whose shared parts travel as one chunk. */
export type ScreenFamily = 'orders' | 'store-forms'

/**
 * What a screen's first load is made of. The page's first script runs `reads` before the app has
 * loaded, so they and the builders they call read raw answers and import no framework code; the
 * other facts are the build's, which splits the screens' code by them.
 */
export interface ScreenLoading {
  /** The reads the screen sends as it opens, from its address's parameters. */
  reads?: (query: Query) => FirstRead[]
  /** One of the screens a buyer most often opens first: its own chunk beside the common one, its styles inside it. */
  first?: true
  /**
   * The component that draws this first screen, so that the pages showing it in another mode draw
   * it too (a path from the declaring file); its styles travel in the screen's chunk as well.
   */
  body?: string
  family?: ScreenFamily
  /** The screen this page draws in another mode: it loads that screen's chunk, or its family's. */
  modeOf?: RouteName
}

/** The loading facts of the screens of one route folder, by page name. */
export type FolderLoading = { readonly [N in RouteName]?: ScreenLoading }
