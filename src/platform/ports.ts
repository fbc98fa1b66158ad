/** What the phone shell supplies, one port a file. Screens reach these only through `usePorts()`. */
import type { StoragePort } from './storage'
import type { HttpPort } from './http'
import type { UploadPort } from './upload'
import type { DownloadPort } from './download'
import type { ImagePickerPort } from './picker'
import type { PaymentPort } from './payment'
import type { DiallerPort } from './dialler'
import type { ClipboardPort } from './clipboard'
import type { NoticesPort } from './notices'
import type { SystemInfoPort } from './system'
import type { UpdaterPort } from './updater'

export type * from './storage'
export type * from './http'
export type * from './upload'
export type * from './download'
export type * from './picker'
export type * from './payment'
export type * from './dialler'
export type * from './clipboard'
export type * from './notices'
export type * from './system'
export type * from './updater'

export interface Ports {
  storage: StoragePort
  http: HttpPort
  upload: UploadPort
  download: DownloadPort
  picker: ImagePickerPort
  payment: PaymentPort
  dialler: DiallerPort
  clipboard: ClipboardPort
  notices: NoticesPort
  system: SystemInfoPort
  updater: UpdaterPort
}
