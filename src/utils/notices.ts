import { ui, type ToastOptions } from '@/platform/ui'
import { confirmDialogScreen, type ConfirmHandOver, type ConfirmOptions } from '@/pages/message/confirm/confirm.screen'

export type { ConfirmOptions } from '@/pages/message/confirm/confirm.screen'

/** A toast: `title` is shown; `icon`, `position` and `duration` default to none, bottom and 1500 ms. */
export type ToastRecord = Partial<ToastOptions>

const DEFAULT_DURATION = 1500

function showToastLater(message: string | ToastRecord | null | undefined, duration: number | undefined, icon: ToastOptions['icon']): void {
  const record: ToastRecord = typeof message === 'object' && message !== null ? message : { title: message ?? '' }
  const options: ToastOptions = {
    icon,
    position: 'bottom',
    duration: duration ?? DEFAULT_DURATION,
    ...record,
    title: String(record.title ?? ''),
  }
  // After the current handler: a toast asked for just before a navigation shows over the next screen.
  setTimeout(() => ui.showToast(options), 0)
}

/** The app's notices: toasts, the loading indicator and the confirm dialog. */
export const Notices = {
  /** A toast without icon at the bottom (1500 ms unless told otherwise). */
  toast(message: string | ToastRecord, duration?: number): void {
    showToastLater(message, duration, 'none')
  },
  error(message: string | ToastRecord, duration?: number): void {
    showToastLater(message, duration, 'error')
  },
  success(message: string | ToastRecord, duration?: number): void {
    showToastLater(message, duration, 'success')
  },
  /** A failure: shown as `toast` shows it, and spoken at once. */
  failure(message: string, duration?: number): void {
    Notices.toast({ title: message, urgent: true }, duration)
  },
  /** Shows the loading indicator; with `mask` it blocks touches while it shows. */
  loading(title = '', mask = false): void {
    ui.showLoading({ title, mask })
  },
  hideLoading(): void {
    ui.hideLoading()
  },
  /**
   * Asks in the confirm dialog. Resolves when the user confirms; rejects without a value when the user
   * cancels, and with the failure when the dialog cannot be opened.
   */
  confirm(options: ConfirmOptions = {}): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const handOver: ConfirmHandOver = { ...options, confirm: () => resolve(), cancel: () => reject() }
      confirmDialogScreen.open(handOver).catch(reject)
    })
  },
}

export type NoticesFacility = typeof Notices
