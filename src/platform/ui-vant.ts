// The notices drawn with Vant's toast and dialog; loaded on first use, not with the app.
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { nextTick } from 'vue'
import { announce } from './announcer'
import type { UiFacility } from './ui'

let loadingShown = false

/**
 * Vant draws a toast as an unnamed, focusable dialog. What it says reaches a screen reader through
 * the live regions instead, so the toast itself is kept out of the reading order and the Tab order.
 */
function quietToasts(): void {
  void nextTick(() => {
    document.querySelectorAll('.van-toast').forEach((toast) => {
      toast.removeAttribute('role')
      toast.removeAttribute('tabindex')
      toast.setAttribute('aria-hidden', 'true')
    })
  })
}

export const vantUi: UiFacility = {
  showToast({ title, icon = 'none', position = 'middle', duration = 1500, urgent = false }) {
    // A toast takes the loading indicator's place: Vant shows one toast at a time.
    loadingShown = false
    showToast({
      message: title,
      position,
      duration,
      icon: icon === 'success' ? 'success' : icon === 'error' ? 'cross' : undefined,
      className: 'halvorn-toast',
    })
    quietToasts()
    announce(title, urgent || icon === 'error' ? 'alert' : 'status')
  },
  showLoading({ title = '', mask = false }) {
    loadingShown = true
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    quietToasts()
    announce(title, 'status')
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    try {
      await showDialog({ title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}
