// Keeps keyboard and screen-reader focus inside an open dialog or panel, and gives it back on close.

const DIALOG = '.van-popup[role="dialog"]'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/**
 * An element under `display: none` has no client rects, so a closed popup that stays in the
 * document does not count as open.
 */
const shown = (element: Element) => element.isConnected && element.getClientRects().length > 0

/** The dialog on top, by the stacking order Vant gives each new popup. */
function topDialog(doc: Document): HTMLElement | undefined {
  const open = [...doc.querySelectorAll<HTMLElement>(DIALOG)].filter(shown)
  // A z-index of `auto` gives NaN, which `|| 0` turns into a tie; the sort is stable, so among
  // ties the later one in the document wins. With none open the result is undefined.
  return open.sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex) || 0).at(-1)
}

const focusablesIn = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)

/**
 * Starts the watch and returns the function that ends it. Focus events note where focus was before
 * a dialog opened, and mutations detect the opening and closing.
 */
export function keepFocusInDialogs(doc: Document): () => void {
  let current: HTMLElement | undefined
  let opener: HTMLElement | undefined
  let lastOutside: HTMLElement | undefined

  const enter = (dialog: HTMLElement) => {
    // With -1 a script can focus the dialog itself, yet it stays out of the Tab order.
    if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
    dialog.focus({ preventScroll: true })
  }

  const onFocusIn = (event: FocusEvent) => {
    const target = event.target instanceof HTMLElement ? event.target : undefined
    const dialog = topDialog(doc)
    if (!dialog) {
      // Noted only while no dialog is open, so it still names the earlier element once focus has
      // moved inside.
      if (target) lastOutside = target
      return
    }
    if (target && !dialog.contains(target)) enter(dialog)
  }

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return
    const dialog = topDialog(doc)
    if (!dialog) return
    const focusables = focusablesIn(dialog)
    if (focusables.length === 0) {
      event.preventDefault()
      enter(dialog)
      return
    }
    const first = focusables[0]
    const last = focusables[focusables.length - 1]
    const active = doc.activeElement
    // Tab on the dialog itself is left to the browser, but Shift+Tab there would leave it, so it
    // wraps to the last control.
    if (event.shiftKey && (active === first || active === dialog || !dialog.contains(active))) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
      event.preventDefault()
      first.focus()
    }
  }

  const onChange = (records: MutationRecord[]) => {
    // Carousels restyle themselves many times a second; only popups and added nodes matter.
    if (!records.some((record) => record.type === 'childList' || (record.target instanceof Element && record.target.matches('.van-popup, .van-overlay'))))
      return
    const dialog = topDialog(doc)
    if (dialog === current) return
    // A second dialog stacked on the first keeps the first one's opener.
    if (dialog && !current) opener = lastOutside
    current = dialog
    if (dialog) {
      if (!dialog.contains(doc.activeElement)) enter(dialog)
      return
    }
    const active = doc.activeElement
    // Focus that already sits on a visible element is left there.
    const lost = !active || active === doc.body || !shown(active)
    if (lost && opener && shown(opener)) opener.focus({ preventScroll: true })
    opener = undefined
  }

  const observer = new MutationObserver(onChange)
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  doc.addEventListener('focusin', onFocusIn, true)
  doc.addEventListener('keydown', onKeyDown, true)
  return () => {
    observer.disconnect()
    doc.removeEventListener('focusin', onFocusIn, true)
    doc.removeEventListener('keydown', onKeyDown, true)
  }
}
