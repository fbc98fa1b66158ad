/**
 * Loading the app again at its address, the only mend for a code chunk the browser keeps failed.
 * The session lives in local storage, so it survives; what it must never cost is text the user
 * typed or a payment or upload under way, and it never runs twice within a minute, so a chunk
 * that stays broken after a reload leaves the retry view instead of a loop.
 */

export const RELOADED_AT_KEY = 'kestrova.chunkReloadAt'
const MIN_GAP_MS = 60_000

export interface ReloadEnv {
  now: () => number
  /** Kept across the reload, gone with the tab: `sessionStorage`. */
  memory: Pick<Storage, 'getItem' | 'setItem'>
  reload: () => void
  /** Whether anything a reload would lose is on the page. */
  atStake: () => boolean
}

/** Reloads the app unless something is at stake or it reloaded a moment ago; says whether it did. */
export function reloadAppIfSafe(env: ReloadEnv): boolean {
  if (env.atStake()) return false
  const last = Number(env.memory.getItem(RELOADED_AT_KEY) ?? 0)
  if (Number.isFinite(last) && env.now() - last < MIN_GAP_MS) return false
  env.memory.setItem(RELOADED_AT_KEY, String(env.now()))
  env.reload()
  return true
}

/** Counts what is under way (a payment, an upload) while its promise is pending. */
export function createWorkTracker() {
  let running = 0
  return {
    during<T>(work: Promise<T>): Promise<T> {
      running += 1
      return work.finally(() => (running -= 1))
    },
    busy: () => running > 0,
  }
}

export type WorkTracker = ReturnType<typeof createWorkTracker>

const UNTYPED_INPUTS = new Set(['checkbox', 'radio', 'file', 'range', 'color', 'button', 'submit', 'reset', 'hidden'])

/**
 * Remembers the fields the user typed into, so "typed text" means what the user wrote and not
 * what a screen filled in; a field counts while it is on the page and holds text.
 */
export function watchTypedText(root: Document): () => boolean {
  const typed = new Set<HTMLInputElement | HTMLTextAreaElement>()
  root.addEventListener(
    'input',
    (event) => {
      const field = event.target
      if (field instanceof HTMLTextAreaElement || (field instanceof HTMLInputElement && !UNTYPED_INPUTS.has(field.type))) typed.add(field)
    },
    true,
  )
  return () => {
    for (const field of typed) {
      if (!field.isConnected) typed.delete(field)
      else if (field.value.trim() !== '') return true
    }
    return false
  }
}
