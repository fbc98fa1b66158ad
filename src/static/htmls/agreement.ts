import { sanitizeHtml } from '../../components/rich-text/rich-text'
import { makeSettings } from '../../core/settings'
import { home } from '../../../contract/home'

/**
 * A stand-alone agreement page: one plain POST for its text, outside the app's client (no
 * token), shown only when the answer came back with HTTP 200.
 */
export async function showAgreement(code: string, target: HTMLElement): Promise<void> {
  const settings = makeSettings(import.meta.env, window.location.origin)
  try {
    const response = await fetch(settings.baseUrl + home.getWord.path, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ code }),
    })
    if (response.status !== 200) return
    const envelope = JSON.parse(await response.text()) as { data?: unknown }
    target.innerHTML = sanitizeHtml(envelope.data)
  } catch {
    target.textContent = ''
  }
}
