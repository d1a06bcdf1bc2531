import { defineScreen, jsonArgument } from '@/platform/navigation'
import { isRecord } from '@/utils/guards'
import type { MaterialForm } from '../search-panel/allocation-request'
import type { InstitutionForm } from '../search-panel/use-search-panel'

/** The search of the search panel: materials (`type` 1) or institutions of a type (`type` 2). */
export type ResourceSearch = (MaterialForm & { type: 1 }) | (InstitutionForm & { type: 2 })

const textFields = { 1: ['typeId', 'directoryId', 'number', 'keyName'], 2: ['typeId', 'keyName'] } as const

function readResourceSearch(value: unknown): ResourceSearch | undefined {
  if (!isRecord(value) || (value.type !== 1 && value.type !== 2)) return undefined
  const complete = textFields[value.type].every((field) => typeof value[field] === 'string')
  return complete ? (value as unknown as ResourceSearch) : undefined
}

/** The resources found by a search, on a map and in a list. Not built yet: the placeholder page stands in. */
export const resourceMapScreen = defineScreen<ResourceSearch>({
  path: 'pages/tabbar/home/components/wordMap',
  load: () => import('@/pages/placeholder-page.vue'),
  arguments: jsonArgument('msg', readResourceSearch),
})
