import { defineScreen, handOverChannel } from '@/platform/navigation'

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
}

/** What the confirm dialog receives: the caller's options and the two answers. */
export interface ConfirmHandOver extends ConfirmOptions {
  confirm: () => void
  cancel: () => void
}

/** The confirm dialog; `Notices.confirm` opens it and hands over the texts and the two answers. */
export const confirmDialogScreen = defineScreen<void, ConfirmHandOver>({
  path: 'pages/message/confirm',
  overlay: true,
  handOver: handOverChannel('message-confirm'),
  load: () => import('./confirm.vue'),
})
