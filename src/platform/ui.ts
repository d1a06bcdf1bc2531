import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { nextTick } from 'vue'
import { announce } from './announcer'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
  /** A failure: besides showing, it is spoken at once (an alert), not when the reader is idle. */
  urgent?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiFacility {
  showToast(options: ToastOptions): void
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
}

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

const vantUi: UiFacility = {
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

let active: UiFacility = vantUi

export const ui: UiFacility = {
  showToast: (options) => active.showToast(options),
  showLoading: (options) => active.showLoading(options),
  hideLoading: () => active.hideLoading(),
  showModal: (options) => active.showModal(options),
}

/** Swaps the implementation (a test fake). */
export function useUiImplementation(implementation: UiFacility | null): void {
  active = implementation ?? vantUi
}

type Listener = (...args: unknown[]) => void

/** The process-wide event bus. */
export function createEventBus() {
  const listeners = new Map<string, Set<Listener>>()
  const bus = {
    on(event: string, listener: Listener): () => void {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener)
      return () => bus.off(event, listener)
    },
    once(event: string, listener: Listener): () => void {
      const wrapper: Listener = (...args) => {
        bus.off(event, wrapper)
        listener(...args)
      }
      return bus.on(event, wrapper)
    },
    off(event: string, listener?: Listener): void {
      if (listener) listeners.get(event)?.delete(listener)
      else listeners.delete(event)
    },
    emit(event: string, ...args: unknown[]): void {
      ;[...(listeners.get(event) ?? [])].forEach((listener) => listener(...args))
    },
  }
  return bus
}

export type EventBus = ReturnType<typeof createEventBus>

export const eventBus: EventBus = createEventBus()
