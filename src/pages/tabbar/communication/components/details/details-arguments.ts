import type { MaterialsAllocateApply } from '@/api/allocation'
import { isRecord } from '@/utils/guards'
import type { ListType } from '../../allocation-status'

/** The allocation as the list shows it, with `from`, the list it was opened from (1 started, 2 handled). */
export type DetailsArguments = MaterialsAllocateApply & { from: ListType }

function isAllocation(value: Record<string, unknown>): boolean {
  const { id, materialsAllocateLogList: entries } = value
  if (typeof id !== 'string' || id === '') return false
  return entries === undefined || entries === null || (Array.isArray(entries) && entries.every(isRecord))
}

/** The parsed `msg` argument as details arguments, or undefined when it is anything else. */
export function readDetailsArguments(value: unknown): DetailsArguments | undefined {
  if (!isRecord(value) || !isAllocation(value)) return undefined
  return value.from === 1 || value.from === 2 ? (value as DetailsArguments) : undefined
}
