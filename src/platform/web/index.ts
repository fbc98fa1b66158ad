import type { Ports, UploadPort } from '../ports'
import { webStorage } from './storage'
import { webHttp, webDownload } from './http'
import { webPicker } from './picker'
import { webNotices } from './notices'
import { sandboxPayment } from './payment'
import { webClipboard, webDialler, webSystemInfo } from './device'
import { webUpdater } from './updater'
import type { WorkTracker } from './app-reload'

/** Where the sandbox's payment sheet answers, and how long it may take. */
export interface PaymentSheetSettings {
  baseUrl: string
  requestTimeoutMs: number
}

/**
 * The browser's ports; payments and uploads count as work under way for `work` while they run,
 * and the updater switches versions only while `atStake` says nothing would be lost.
 */
export function webPorts(settings: PaymentSheetSettings, work: WorkTracker, atStake: () => boolean): Ports {
  // the downscaler and its codec come with the first picture sent, not with the first screen
  const upload: UploadPort = { upload: (request) => import('./picture-upload').then(({ pictureUpload }) => pictureUpload.upload(request)) }
  const payment = sandboxPayment(webHttp, `${settings.baseUrl}/sandbox/pay`, settings.requestTimeoutMs)
  return {
    storage: webStorage(),
    http: webHttp,
    upload: { upload: (request) => work.during(upload.upload(request)) },
    download: webDownload,
    picker: webPicker,
    payment: { pay: (provider, orderInfo) => work.during(payment.pay(provider, orderInfo)) },
    dialler: webDialler,
    clipboard: webClipboard,
    notices: webNotices(),
    system: webSystemInfo,
    updater: webUpdater(atStake),
  }
}
