/*
 * Reads the details arguments from a query with two separate values, checking `msg` before `from`,
 * so when both are bad the error names `msg`.
 */
import type { MaterialsAllocateApply } from '@/api/allocation'
import { readJsonArgument, RouteArgumentError } from '@/platform/navigation'
import { isRecord } from '@/utils/option-items'
import type { ListType } from '../allocation-status'

export interface DetailsArguments {
  allocation: MaterialsAllocateApply
  from: ListType
}

/**
 * Requires a non-empty id and, where handling entries are present, a list of records; other fields
 * are not checked.
 */
function isAllocation(value: unknown): value is MaterialsAllocateApply {
  if (!isRecord(value)) return false
  const { id, materialsAllocateLogList: entries } = value
  if (typeof id !== 'string' || id === '') return false
  return entries === undefined || entries === null || (Array.isArray(entries) && entries.every(isRecord))
}

/** The allocation (`msg`, its JSON text) and the list it was opened from (`from`); throws `RouteArgumentError` for anything else. */
export function readDetailsArguments(query: Record<string, string | undefined>): DetailsArguments {
  const allocation = readJsonArgument<unknown>(query, 'msg', undefined)
  if (!isAllocation(allocation)) throw new RouteArgumentError('msg')
  // Query values are text, so "2" becomes 2; an absent value becomes NaN and is refused below.
  const from = Number(query.from)
  if (from !== 1 && from !== 2) throw new RouteArgumentError('from')
  return { allocation, from }
}
