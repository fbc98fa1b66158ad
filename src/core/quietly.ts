/**
 * A call whose answer never came (offline, a time-out) leaves the screen as it was: it settles
 * with undefined instead of rejecting. Screens that say something in that case use `.catch`.
 */
export function quietly<T>(call: Promise<T>): Promise<T | undefined> {
  return call.catch(() => undefined)
}
