import type { EndpointName } from '../../../contract/index'

declare const endpoint: unique symbol

/** An entry's path as `virtual:contract-paths` exports it: a text that names its endpoint in its type. */
export type EndpointPath<N extends EndpointName> = string & { readonly [endpoint]: N }
