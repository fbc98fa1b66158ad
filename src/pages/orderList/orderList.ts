import type { Ports } from '../../platform/ports'
import type { Settings } from '../../core/settings'
import type { Query } from '../../shell/address'
import { pictureSrc } from '../../components/picture-src'

/** The filter as the address gives it: `id` as received, `keywords` or no search text. */
export function listFilters(params: Query): { status: string | number; keywords: string } {
  const id = params.id
  return {
    status: typeof id === 'string' && id !== '' ? id : 0,
    keywords: typeof params.keywords === 'string' ? params.keywords : '',
  }
}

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
