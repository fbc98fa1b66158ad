import type { ModalOptions, PickedImage, Ports, PaymentProvider, UpdateOffer } from '../platform/ports'
import type { FakeBackend } from './fake-backend'

export interface UploadCall {
  url: string
  field: string
  fileName: string
  headers: Record<string, string>
  formData?: Record<string, string>
}

/**
 * Ports that record what a screen did (toasts, dialogs, dialled numbers, copied texts, uploads)
 * and let the test decide what the user picks, confirms or pays.
 */
export function createFakePorts(backend: FakeBackend, initialStorage: Record<string, unknown> = {}) {
  const store = new Map<string, unknown>(Object.entries(initialStorage))
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const modalAnswers: boolean[] = []
  const pickerAnswers: PickedImage[][] = []
  const paymentAnswers: boolean[] = []
  const payments: Array<{ provider: PaymentProvider; orderInfo: unknown }> = []
  const uploadAnswers: Array<string | Error | Promise<string>> = []
  const uploads: UploadCall[] = []
  const dialled: string[] = []
  const copied: string[] = []
  const copyFailures: Error[] = []
  const downloads: string[] = []
  const downloadFailures: Error[] = []
  const savedFiles: { file: Blob; fileName: string }[] = []
  const loading = { shown: false, message: '' }
  const network = { online: true, listeners: new Set<(online: boolean) => void>() }
  const updates: { check?: (version: string) => Promise<UpdateOffer | undefined>; version?: string } = {}

  const ports: Ports = {
    storage: {
      get: (key) => (store.has(key) ? structuredClone(store.get(key)) : undefined),
      set: (key, value) => void store.set(key, structuredClone(value)),
      remove: (key) => void store.delete(key),
    },
    http: backend.http,
    upload: {
      async upload({ url, field, fileName, headers, formData }) {
        uploads.push({ url, field, fileName, headers: { ...headers }, formData: formData && { ...formData } })
        const answer = uploadAnswers.shift()
        if (answer === undefined) throw new Error('the test gave no upload answer')
        if (answer instanceof Error) throw answer
        return await answer
      },
    },
    download: {
      async downloadAndOpen(url) {
        downloads.push(url)
        const failure = downloadFailures.shift()
        if (failure) throw failure
      },
      async saveFile(file, fileName) {
        savedFiles.push({ file, fileName })
      },
    },
    picker: {
      async choose({ count }) {
        return (pickerAnswers.shift() ?? []).slice(0, count)
      },
    },
    payment: {
      async pay(provider, orderInfo) {
        payments.push({ provider, orderInfo })
        return paymentAnswers.shift() ?? false
      },
    },
    dialler: { call: (number) => void dialled.push(number) },
    clipboard: {
      async copy(text) {
        const failure = copyFailures.shift()
        if (failure) throw failure
        copied.push(text)
      },
    },
    notices: {
      toast(message) {
        loading.shown = false
        toasts.push(message)
      },
      showLoading(message = '') {
        loading.shown = true
        loading.message = message
      },
      hideLoading() {
        loading.shown = false
      },
      async modal(options) {
        modals.push(options)
        return modalAnswers.shift() ?? true
      },
    },
    system: {
      statusBarHeight: () => 20,
      windowHeight: () => 812,
      boxes: () => [],
      online: () => network.online,
      onOnlineChange(listener) {
        network.listeners.add(listener)
        return () => void network.listeners.delete(listener)
      },
    },
    updater: {
      start(check, version) {
        updates.check = check
        updates.version = version
      },
    },
  }

  return {
    ports,
    storage: store,
    toasts,
    modals,
    loading,
    payments,
    uploads,
    dialled,
    copied,
    downloads,
    /** The files the app saved, in order. */
    savedFiles,
    updates,
    /** The user answers the next dialogs: true confirms, false cancels. */
    answerModals: (...answers: boolean[]) => void modalAnswers.push(...answers),
    /** The user picks these pictures at the next picker calls (an empty list cancels). */
    pick: (...choices: PickedImage[][]) => void pickerAnswers.push(...choices),
    /** The next payments succeed (true) or fail (false). */
    answerPayments: (...answers: boolean[]) => void paymentAnswers.push(...answers),
    /** The next downloads fail with these errors. */
    failDownloads: (...errors: Error[]) => void downloadFailures.push(...errors),
    /** The device loses or regains its connection. */
    setOnline(online: boolean) {
      network.online = online
      for (const listener of network.listeners) listener(online)
    },
    /** The next copy to the clipboard fails, as when the platform denies it. */
    failNextCopy: (error = new Error('clipboard denied')) => void copyFailures.push(error),
    /** The next uploads answer these texts, fail with these errors, or answer when these promises settle. */
    answerUploads: (...answers: Array<string | Error | Promise<string>>) => void uploadAnswers.push(...answers),
  }
}

export type FakePorts = ReturnType<typeof createFakePorts>

/** A picked picture for picker answers. */
export function makePicture(name = 'photo.png'): PickedImage {
  return { file: new File(['x'], name, { type: 'image/png' }), name, previewUrl: `blob:${name}` }
}
