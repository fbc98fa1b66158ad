import './notice.css'
import type { UpdateNoticeView } from './offer'

/**
 * A small card above the tab bars. Its live region is on the page from the start and is filled
 * when the notice shows, so screen readers read it out.
 */
export function createUpdateNotice(doc: Document): UpdateNoticeView {
  const region = doc.createElement('div')
  region.className = 'update-notice'
  region.setAttribute('role', 'status')
  doc.body.append(region)
  let buttons: HTMLButtonElement[] = []

  const button = (text: string, className: string, onTap: () => void) => {
    const element = Object.assign(doc.createElement('button'), { type: 'button', className, textContent: text })
    element.addEventListener('click', onTap)
    return element
  }

  return {
    show({ load, later }) {
      const card = Object.assign(doc.createElement('div'), { className: 'update-notice__card' })
      buttons = [button('稍后', 'update-notice__later', later), button('立即更新', 'update-notice__load', load)]
      card.append(Object.assign(doc.createElement('span'), { className: 'update-notice__text', textContent: '新版本已准备好' }), ...buttons)
      region.replaceChildren(card)
    },
    hide() {
      region.replaceChildren()
      buttons = []
    },
    busy() {
      for (const element of buttons) element.disabled = true
    },
  }
}
