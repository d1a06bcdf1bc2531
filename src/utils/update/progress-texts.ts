// The waiting dialog's texts. Each begins with two ideographic spaces (U+3000) and one space and
// ends with the same three characters; the spacing is part of the text.
const PAD = '\u3000\u3000 '

export const DOWNLOAD_STARTING = `${PAD}开始下载...${PAD}`
export const PACKAGE_INSTALLING = `${PAD}资源包更新中...${PAD}`
export const INSTALLER_READY = `${PAD}准备开始安装${PAD}`

/**
 * The text while data arrives: the whole percentage of the announced size. Without an announced
 * size there is no percentage to give, and the dialog keeps saying that the download has started.
 */
export function downloadedText(receivedBytes: number, totalBytes: number): string {
  if (!(totalBytes > 0)) return DOWNLOAD_STARTING
  const percent = Math.floor((Math.min(receivedBytes, totalBytes) / totalBytes) * 100)
  return `${PAD}已下载${percent}%${PAD}`
}
