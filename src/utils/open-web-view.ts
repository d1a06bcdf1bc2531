import { openWithArguments } from './page-channel'

export interface WebViewArguments {
  url: string
  title?: string
}

/** Opens the embedded web page with an address and a title for its title bar. */
export function openWebView(page: WebViewArguments): Promise<void> {
  return openWithArguments('web-view', '/pages/web-view/web-view', [page])
}
