import type { Settings } from './core/settings'
import type { HttpAnswer } from './platform/http'
import type { FirstRead, FolderReads } from './shell/screen-loading'
import type { EndpointName } from '../contract/index'

export interface FirstRequest {
  path: string
  body: Record<string, unknown>
  /** The reads the screen sends as soon as this one's answer arrives, made from the answer's `data`. */
  next?: (data: unknown) => FirstRequest[]
  /** The pictures the screen shows first from this answer, fetched as soon as the answer arrives. */
  pictures?: (data: unknown) => unknown[]
}

// each route folder's own declaration of the reads its screens send first
const declarations = import.meta.glob<FolderReads>('./pages/*/loading.ts', { eager: true, import: 'reads' })

/**
 * The reads a screen sends as it opens, as its folder declares them, so the page's first script can
 * send them beside the screen's chunk. A request a screen no longer sends only goes unused.
 */
export function firstRequestsOf(pathname: string, query: URLSearchParams, configured: Settings['paths']): FirstRequest[] {
  const [, folder, name] = /^\/pages\/([^/]+)\/([^/]+?)\/*$/.exec(pathname) ?? []
  const declared = declarations[`./pages/${folder}/loading.ts`]
  // only a page the folder names: an address such as /pages/index/constructor names none
  const reads = declared && Object.hasOwn(declared, name) ? declared[name as keyof FolderReads] : undefined
  // a deployment's own path for an endpoint wins, as for the screens' calls
  const paths: Partial<Record<EndpointName, string>> = configured
  const request = ({ endpoint, path, body, next, pictures }: FirstRead): FirstRequest => ({
    path: paths[endpoint] ?? path,
    body: body ?? {},
    next: next && ((data) => next(data).map(request)),
    pictures,
  })
  return reads?.(Object.fromEntries(query)).map(request) ?? []
}

/**
 * Sends the reads and, as an answer the backend accepted arrives, the reads that follow from it and
 * the pictures it names.
 */
export function sendFirstRequests(
  requests: FirstRequest[],
  send: (request: FirstRequest) => Promise<HttpAnswer>,
  fetchPicture: (address: unknown) => void,
): void {
  for (const request of requests) {
    const answer = send(request)
    const { next, pictures } = request
    if (!next && !pictures) continue
    answer
      .then(({ status, body }) => {
        const envelope = body as { status?: unknown; data?: unknown } | null
        if (status < 200 || status >= 300 || envelope?.status !== 200) return
        if (next) sendFirstRequests(next(envelope.data), send, fetchPicture)
        pictures?.(envelope.data).forEach(fetchPicture)
      })
      .catch(() => undefined)
  }
}
