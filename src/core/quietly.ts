import { tellLost } from './transport-failure'

/**
 * A call whose answer never came (offline, a time-out) leaves the screen as it was: it settles
 * with undefined instead of rejecting, and the shell's short notice says the network failed.
 * Screens that say something of their own in that case use `.catch`.
 */
export function quietly<T>(call: Promise<T>): Promise<T | undefined> {
  return call.catch((error: unknown) => {
    tellLost(error)
    return undefined
  })
}
