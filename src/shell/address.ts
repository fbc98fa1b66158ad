import { findRoute } from './routes'

export type Query = Record<string, string>

export interface PageAddress {
  path: string
  query: Query
}

declare const checked: unique symbol
/** An address that passed the route-table check; only `appAddressOf` makes one. Never has a route name. */
export type CheckedAddress = PageAddress & { readonly [checked]: true; name?: never }

function queryOf(search: string): Query {
  const query: Query = {}
  for (const [key, value] of new URLSearchParams(search)) query[key] = value
  return query
}

/** Splits "/pages/a/a?x=1" into its path and its parameters, all as texts. */
export function parseAddress(address: string): PageAddress {
  const [beforeHash] = address.split('#')
  const mark = beforeHash.indexOf('?')
  const path = mark === -1 ? beforeHash : beforeHash.slice(0, mark)
  return { path: path.startsWith('/') ? path : `/${path}`, query: mark === -1 ? {} : queryOf(beforeHash.slice(mark + 1)) }
}

/** Turns a parameter record into the address's query; numbers and flags arrive as texts. */
export function buildAddress(path: string, params: Record<string, unknown> = {}): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    search.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = search.toString()
  return text === '' ? path : `${path}?${text}`
}

// A plain in-app path: one leading slash, no scheme, host, backslash, spaces or control characters;
// query values may carry any other character (a raw Chinese keyword, say).
const IN_APP_ADDRESS = /^\/pages\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+(\?[^\s\\#\p{Cc}]*)?$/u

/**
 * The page a backend-supplied link (a banner's `jumplink`, a store type's `link`) may open:
 * only an address of the route table. Anything else, an outside URL or a script, gives null.
 */
export function appAddressOf(link: unknown): CheckedAddress | null {
  if (typeof link !== 'string' || !IN_APP_ADDRESS.test(link)) return null
  const address = parseAddress(link)
  return findRoute(address.path) ? (address as CheckedAddress) : null
}
