import './notices.css'
import type { NoticesPort } from '../ports'
import { createAnnouncer } from './announcer'
import { loadDialogs } from './load-dialogs'

const ICONS = { success: '✓', fail: '✕' } as const

/**
 * One place on screen for the toast and the loading indicator, so a toast replaces the loading
 * indicator; what it says goes once through the live region, the drawing itself is hidden from
 * screen readers.
 */
export function webNotices(doc: Document = document): NoticesPort {
  const announcer = createAnnouncer(doc)
  const view = doc.createElement('div')
  view.className = 'notice'
  view.setAttribute('aria-hidden', 'true')
  view.hidden = true
  // While loading, taps on the page wait: a clear layer covers it.
  const shield = doc.createElement('div')
  shield.className = 'notice-shield'
  shield.hidden = true
  doc.body.append(shield, view)
  let timer: ReturnType<typeof setTimeout> | undefined

  const show = (message: string, icon: string, loading: boolean) => {
    clearTimeout(timer)
    view.replaceChildren()
    view.classList.toggle('notice--loading', loading)
    shield.hidden = !loading
    if (icon) view.append(Object.assign(doc.createElement('span'), { className: 'notice__icon', textContent: icon }))
    if (message) view.append(Object.assign(doc.createElement('span'), { className: 'notice__text', textContent: message }))
    view.hidden = false
  }
  const hide = () => {
    clearTimeout(timer)
    view.hidden = true
    shield.hidden = true
    view.classList.remove('notice--loading')
  }

  return {
    toast(message, options = {}) {
      const icon = options.icon === 'success' || options.icon === 'fail' ? ICONS[options.icon] : ''
      show(message, icon, false)
      timer = setTimeout(hide, options.durationMs ?? 1500)
      announcer.announce(message, options.refusal || options.icon === 'fail' ? 'alert' : 'status')
    },
    showLoading(message = '加载中') {
      show(message, '', true)
      announcer.announce(message)
    },
    hideLoading() {
      if (view.classList.contains('notice--loading')) hide()
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      try {
        // a dialog that cannot be fetched (offline) counts as not confirmed
        const { showConfirmDialog, showDialog } = await loadDialogs()
        const open = showCancel ? showConfirmDialog : showDialog
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, ...dialogName(title || content) })
        return true
      } catch {
        return false
      }
    },
  }
}

/** Vant puts the title text itself into aria-labelledby; name the dialog by its text instead. */
export const dialogName = (name: string) => ({ 'aria-labelledby': undefined, 'aria-label': name })
