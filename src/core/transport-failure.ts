/** The notice the shell shows when a request got no answer and the screen has no message of its own. */
export const LOST_NOTICE = '网络不给力，请稍后再试'

/** A request that got no answer (offline, a time-out, an HTTP error without an envelope). */
export class TransportFailure extends Error {
  constructor(
    readonly reason: unknown,
    /** Shows the shell's notice; screens with their own message never call it. */
    readonly tell: () => void,
    /** The lost call only read, so sending it again changes nothing on the backend. */
    readonly readOnly = false,
  ) {
    super(reason instanceof Error ? reason.message : String(reason))
    this.name = 'TransportFailure'
  }
}

/** Shows the shell's notice for a lost request; any other error is left alone. */
export function tellLost(error: unknown): void {
  if (error instanceof TransportFailure) error.tell()
}

/** The notice at most once per `intervalMs`, however many requests are lost at once. */
export function throttledNotice(show: (message: string) => void, intervalMs: number, now: () => number = Date.now): () => void {
  let last = -Infinity
  return () => {
    const at = now()
    if (at - last < intervalMs) return
    last = at
    show(LOST_NOTICE)
  }
}
