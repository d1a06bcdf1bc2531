import { defineScreen, handOverChannel } from '@/platform/navigation'
import type { SearchSelectArguments } from './hand-over'

export { isMultipleChoice } from './hand-over'
export type { MultipleChoice, OptionAnswer, OptionDataSource, OptionPage, OptionSource, SearchSelectArguments, SearchSelectQuery, SearchSelectResult } from './hand-over'

/** The search-select screen; its opener hands over the source and the callback (see hand-over.ts). */
export const searchSelectScreen = defineScreen<void, SearchSelectArguments>({
  path: 'pages/search-select/search-select',
  handOver: handOverChannel('search-select'),
  load: () => import('./search-select.vue'),
})
