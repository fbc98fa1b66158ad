/** The one live region of the app: polite for notices, assertive for refusals. */
export interface Announcer {
  announce(text: string, urgency?: 'status' | 'alert'): void
}

// Emptied first and filled a moment later, so the same text twice in a row is read twice.
const REFILL_DELAY_MS = 50

export function createAnnouncer(doc: Document): Announcer {
  const host = doc.createElement('div')
  host.className = 'visually-hidden'
  host.dataset.announcer = ''
  const status = doc.createElement('div')
  status.setAttribute('role', 'status')
  status.setAttribute('aria-live', 'polite')
  status.setAttribute('aria-atomic', 'true')
  const alert = doc.createElement('div')
  alert.setAttribute('role', 'alert')
  alert.setAttribute('aria-atomic', 'true')
  host.append(status, alert)
  doc.body.append(host)

  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    announce(text, urgency = 'status') {
      clearTimeout(timer)
      status.textContent = ''
      alert.textContent = ''
      const region = urgency === 'alert' ? alert : status
      timer = setTimeout(() => (region.textContent = text), REFILL_DELAY_MS)
    },
  }
}
