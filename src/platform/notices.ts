// Toasts, the loading indicator and modal dialogs, which share one place on screen.

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface NoticesPort {
  /** A short notice; replaces any loading indicator. A refusal is read out at once, interrupting. */
  toast(message: string, options?: { icon?: 'success' | 'fail' | 'none'; durationMs?: number; refusal?: boolean }): void
  showLoading(message?: string): void
  hideLoading(): void
  /** A modal dialog; resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
}
