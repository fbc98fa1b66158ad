import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { NoticesPort } from '../ports'

/** Vant keeps one toast on screen, so a toast naturally replaces the loading indicator. */
export const vantNotices: NoticesPort = {
  toast(message, options = {}) {
    const icon = options.icon === 'none' || options.icon === undefined ? undefined : options.icon
    showToast({ message, icon, duration: options.durationMs ?? 1500, forbidClick: false })
  },
  showLoading(message = '加载中') {
    showLoadingToast({ message, duration: 0, forbidClick: true })
  },
  hideLoading() {
    closeToast()
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const open = showCancel ? showConfirmDialog : showDialog
    try {
      await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: '#009b4c' })
      return true
    } catch {
      return false
    }
  },
}
