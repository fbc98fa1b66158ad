import type { Ports } from '../ports'
import type { Settings } from '../../core/settings'
import { webStorage } from './storage'
import { webHttp, webUpload, webDownload } from './http'
import { webPicker } from './picker'
import { webNotices } from './notices'
import { sandboxPayment } from './payment'
import { downscalingUpload } from '../../core/downscale'
import { webPictureCodec } from './picture-codec'
import { webClipboard, webDialler, webSystemInfo, webUpdater } from './device'

export function webPorts(settings: Settings): Ports {
  return {
    storage: webStorage(),
    http: webHttp,
    upload: downscalingUpload(webUpload, webPictureCodec),
    download: webDownload,
    picker: webPicker,
    payment: sandboxPayment(webHttp, `${settings.baseUrl}/sandbox/pay`, settings.requestTimeoutMs),
    dialler: webDialler,
    clipboard: webClipboard,
    notices: webNotices(),
    system: webSystemInfo,
    updater: webUpdater,
  }
}
