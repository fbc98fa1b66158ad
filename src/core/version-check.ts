import type { HttpPort, UpdateOffer } from '../platform/ports'
import { loadContract } from './contract-chunk/load'

/**
 * The check handed to the updater. It goes around the service client on purpose: no token,
 * no toast; anything but an HTTP 200 with a `data` record means no offer.
 */
export function makeVersionCheck(http: HttpPort, baseUrl: string, timeoutMs: number) {
  return async (version: string): Promise<UpdateOffer | undefined> => {
    try {
      const { contract } = await loadContract()
      const answer = await http.postJson(baseUrl + contract.version.path, { version, mode: 0 }, {}, timeoutMs)
      const data = (answer.body as { data?: unknown } | undefined)?.data
      if (answer.status !== 200 || data === null || typeof data !== 'object') return undefined
      const { changelog, status, path } = data as Record<string, unknown>
      return { changelog, status, path }
    } catch {
      return undefined
    }
  }
}
