/** What the phone shell supplies. Screens reach these only through `usePorts()`. */

export interface StoragePort {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpAnswer {
  /** HTTP status code. */
  status: number
  /** Parsed JSON body; undefined when the body was empty or not JSON. */
  body: unknown
}

export interface HttpPort {
  /** JSON POST; rejects on transport failure (no answer, time-out, network error). */
  postJson(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<HttpAnswer>
}

export interface UploadPort {
  /** Multipart POST of one file under `field`; resolves with the answer text, rejects on transport failure. */
  upload(request: {
    url: string
    file: Blob
    fileName: string
    field: string
    headers: Record<string, string>
    formData?: Record<string, string>
    timeoutMs: number
  }): Promise<string>
}

export interface DownloadPort {
  /** Fetches a document and opens it in the platform's viewer. */
  downloadAndOpen(url: string, timeoutMs: number): Promise<void>
}

export interface PickedImage {
  file: Blob
  name: string
  /** An address the view can show right away. */
  previewUrl: string
}

export interface ImagePickerPort {
  /** Resolves with the chosen pictures; an empty list when the user cancelled. */
  choose(options: { count: number; sources?: Array<'camera' | 'album'> }): Promise<PickedImage[]>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentPort {
  /** Hands the order information to the provider; resolves true when paid, false when cancelled or failed. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<boolean>
}

export interface DiallerPort {
  call(phoneNumber: string): void
}

export interface ClipboardPort {
  copy(text: string): Promise<void>
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface NoticesPort {
  /** A short notice; replaces any loading indicator. */
  toast(message: string, options?: { icon?: 'success' | 'fail' | 'none'; durationMs?: number }): void
  showLoading(message?: string): void
  hideLoading(): void
  /** A modal dialog; resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
}

export interface SystemInfoPort {
  statusBarHeight(): number
  windowHeight(): number
  /** The on-screen box of each element matching `selector` inside `root`. */
  boxes(root: Element | null, selector: string): Array<{ top: number; height: number }>
}

export interface UpdateOffer {
  changelog: unknown
  status: unknown
  path: unknown
}

export interface UpdaterPort {
  /** Receives the version check; decides when to run it and how to offer an update. */
  start(check: (runningVersion: string) => Promise<UpdateOffer | undefined>, runningVersion: string): void
}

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
