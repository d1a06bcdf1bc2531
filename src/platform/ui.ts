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

let kit: Promise<UiFacility> | undefined

/** Vant's toast and dialog, loaded once; a failed load is tried again on the next use. */
function loadKit(): Promise<UiFacility> {
  kit ??= import('./ui-vant').then(
    (module) => module.vantUi,
    (failure: unknown) => {
      kit = undefined
      throw failure
    },
  )
  return kit
}

// Calls made before the kit has arrived run in their order once it is there.
const lazyVantUi: UiFacility = {
  showToast: (options) => void loadKit().then((vant) => vant.showToast(options), reportFailure),
  showLoading: (options) => void loadKit().then((vant) => vant.showLoading(options), reportFailure),
  hideLoading: () => void loadKit().then((vant) => vant.hideLoading(), reportFailure),
  showModal: (options) => loadKit().then((vant) => vant.showModal(options)),
}

function reportFailure(failure: unknown): void {
  console.warn('[ui]', failure)
}

/**
 * Loads the notices ahead of their first use, so that the first one shows at once and one needed
 * without a network (the network notice) can still show.
 */
export function prepareUi(): void {
  loadKit().catch(reportFailure)
}

let active: UiFacility = lazyVantUi

export const ui: UiFacility = {
  showToast: (options) => active.showToast(options),
  showLoading: (options) => active.showLoading(options),
  hideLoading: () => active.hideLoading(),
  showModal: (options) => active.showModal(options),
}

/** Swaps the implementation (a test fake). */
export function useUiImplementation(implementation: UiFacility | null): void {
  active = implementation ?? lazyVantUi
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
