import { defineScreen, jsonArgument } from '@/platform/navigation/screen-definition'
import { isRecord } from '@/utils/guards'

/** What the search panel searched for. Other members of the search record travel along unread. */
export interface ResourceMapArgs {
  /** 1 materials, 2 institutions. */
  type: 1 | 2
  /** The chosen material's or institution type's label: the search text. */
  keyName?: string
  /** The chosen material type or institution type: the type filter. */
  typeId?: string | number
}

const isAbsent = (value: unknown) => value === undefined || value === null

function readResourceMapArgs(value: unknown): ResourceMapArgs | undefined {
  if (!isRecord(value)) return undefined
  const { type, keyName, typeId } = value
  if (type !== 1 && type !== 2) return undefined
  if (!isAbsent(keyName) && typeof keyName !== 'string') return undefined
  if (!isAbsent(typeId) && typeof typeId !== 'string' && typeof typeId !== 'number') return undefined
  return { type, keyName: isAbsent(keyName) ? undefined : (keyName as string), typeId: isAbsent(typeId) ? undefined : (typeId as string | number) }
}

/** The resource map: where the found materials or institutions are, above their list. */
export const resourceMapScreen = defineScreen<ResourceMapArgs>({
  path: 'pages/tabbar/home/components/wordMap',
  load: () => import('./wordMap.vue'),
  arguments: jsonArgument('msg', readResourceMapArgs),
})
