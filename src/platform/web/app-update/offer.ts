import type { NewVersion } from './worker'

export interface UpdateNoticeView {
  /** Shows the notice; `load` when its button is tapped, `later` when it is put away. */
  show(actions: { load: () => void; later: () => void }): void
  hide(): void
  /** The load button ignores further taps while the new version loads. */
  busy(): void
}

export interface UpdateOfferEnv {
  /** Whether switching now would lose something: typed text, a payment or an upload under way. */
  atStake: () => boolean
  notice: UpdateNoticeView
}

// How often a waiting offer looks whether the page is free to switch.
export const AT_STAKE_POLL_MS = 1000

/**
 * Offers a waiting version with the notice, only while switching would lose nothing: the notice
 * goes while something is at stake and comes back once it is over, and a tap that lands just as
 * something starts does not switch. "稍后" puts the offer away until the next start.
 */
export function createUpdateOffer({ atStake, notice }: UpdateOfferEnv) {
  let version: NewVersion | undefined
  let shown = false
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const hide = () => {
    if (shown) notice.hide()
    shown = false
  }
  const load = () => {
    if (!version) return
    if (atStake()) return hide()
    stop()
    notice.busy()
    version.load()
  }
  const later = () => {
    stop()
    hide()
    version = undefined
  }
  const review = () => {
    if (atStake()) hide()
    else if (!shown) {
      shown = true
      notice.show({ load, later })
    }
  }

  return {
    /** A newer version replaces the one on offer, with a fresh notice (one whose load went nowhere stays busy). */
    found(next: NewVersion) {
      version = next
      hide()
      review()
      timer ??= setInterval(review, AT_STAKE_POLL_MS)
    },
  }
}
