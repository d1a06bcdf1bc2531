import { defineScreen } from '@/platform/navigation'
import { WEB_VIEW_PATH } from '@/utils/open-web-view'

/** The embedded web page; opened by `openWebView`, which hands over the address and the title. */
export const webViewScreen = defineScreen({
  path: WEB_VIEW_PATH,
  platformTitle: 'web-view',
  load: () => import('./web-view.vue'),
})
