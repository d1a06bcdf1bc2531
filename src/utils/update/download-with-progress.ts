import { downloadTimeout } from '@/config/constants'
import { ui } from '@/platform/ui'
import { update, type DownloadedFile } from '@/platform/update'
import { DOWNLOAD_STARTING, downloadedText } from './progress-texts'

/** The modal waiting dialog of an update; when it is not shown, every step does nothing. */
export interface WaitingDialog {
  show(text: string): void
  close(): void
}

export function waitingDialog(shown: boolean): WaitingDialog {
  return {
    show: (text) => {
      if (shown) ui.showLoading({ title: text, mask: true })
    },
    close: () => {
      if (shown) ui.hideLoading()
    },
  }
}

/** Downloads an address with the dialog saying "开始下载..." while it connects, then the percentage. */
export function downloadWithProgress(url: string, dialog: WaitingDialog): Promise<DownloadedFile> {
  dialog.show(DOWNLOAD_STARTING)
  let shownText = DOWNLOAD_STARTING
  return update.download(url, {
    timeout: downloadTimeout,
    onProgress: ({ receivedBytes, totalBytes }) => {
      const text = downloadedText(receivedBytes, totalBytes)
      if (text === shownText) return
      shownText = text
      dialog.show(text)
    },
  })
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
