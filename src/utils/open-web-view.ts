import { openWithArguments } from './page-channel'

/** The web page's route path; its screen declaration takes it from here. */
export const WEB_VIEW_PATH = 'pages/web-view/web-view'

export interface WebViewArguments {
  url: string
  title?: string
}

/** Opens the embedded web page with an address and a title for its title bar. */
export function openWebView(page: WebViewArguments): Promise<void> {
  return openWithArguments('web-view', `/${WEB_VIEW_PATH}`, [page])
}
