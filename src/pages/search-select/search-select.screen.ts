import { defineScreen } from '@/platform/navigation'
import { SEARCH_SELECT_PATH } from '@/utils/open-search-select'

/** The search-select screen; opened by `openSearchSelect`, which hands over the source and the callback. */
export const searchSelectScreen = defineScreen({
  path: SEARCH_SELECT_PATH,
  load: () => import('./search-select.vue'),
})
