import type { Ports } from '../../platform/ports'
import type { Settings } from '../../core/settings'
import { pictureSrc } from '../../platform/picture-src'

// kept apart so that the page's first script can ask for the first page with the same filter
export { listFilters } from './filters'

/** Downloads the invoice and opens it; a failed download says so instead of spinning on. */
export async function downloadInvoice(address: string, deps: { ports: Ports; settings: Settings }): Promise<void> {
  const { notices, download } = deps.ports
  const url = pictureSrc(address, deps.settings.baseUrl)
  if (!url) return notices.toast('下载失败')
  notices.showLoading('正在下载')
  try {
    await download.downloadAndOpen(url, deps.settings.downloadTimeoutMs)
    notices.hideLoading()
  } catch {
    notices.toast('下载失败')
  }
}
