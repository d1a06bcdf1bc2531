import { defineScreen, handOverChannel } from '@/platform/navigation'

export interface WebViewArguments {
  url: string
  title?: string
}

/** The embedded web page; its opener hands over the address and a title for its title bar. */
export const webViewScreen = defineScreen<void, WebViewArguments>({
  path: 'pages/web-view/web-view',
  platformTitle: 'web-view',
  handOver: handOverChannel('web-view'),
  load: () => import('./web-view.vue'),
})
