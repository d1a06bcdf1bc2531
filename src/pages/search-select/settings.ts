/*
 * Checks each handed-over argument on its own, so that one of an unusable type falls back to its
 * default while the rest keep their values.
 */
import { stringToArray } from '@/utils/comma-list'
import { isRecord } from '@/utils/guards'
import { type OptionItem } from '@/utils/option-items'
import type { OptionDataSource, SearchSelectArguments } from './hand-over'

/** The screen's arguments with their defaults, read defensively from whatever was handed over. */
export interface SearchSelectSettings {
  title: string
  /**
   * On unless the argument is exactly false; checkbox works the other way round and needs exactly
   * true, so 1 or 'true' leaves it off.
   */
  hasSearch: boolean
  checkbox: boolean
  selectValue: unknown[]
  selectList: OptionItem[]
  dataSource: OptionDataSource | undefined
  callback: SearchSelectArguments['callback']
}

const DEFAULT_TITLE = '搜索'

/**
 * The kinds let through are those the option list can load from: a function to call, a string or
 * number to look up, or an array that is itself the answer.
 */
function dataSourceOf(value: unknown): OptionDataSource | undefined {
  if (typeof value === 'function') return value as OptionDataSource
  if (typeof value === 'string' || typeof value === 'number' || Array.isArray(value)) return value as OptionDataSource
  return undefined
}

export function readSettings(handedOver: unknown): SearchSelectSettings {
  const args: Partial<Record<keyof SearchSelectArguments, unknown>> = isRecord(handedOver) ? handedOver : {}
  // Tests for null and undefined by name, so that 0 and false still count as a chosen value.
  const selectValue = args.selectValue === null || args.selectValue === undefined ? [] : stringToArray(args.selectValue)
  return {
    title: typeof args.title === 'string' && args.title !== '' ? args.title : DEFAULT_TITLE,
    hasSearch: args.hasSearch !== false,
    checkbox: args.checkbox === true,
    selectValue: [...selectValue],
    selectList: Array.isArray(args.selectList) ? args.selectList.filter(isRecord) : [],
    dataSource: dataSourceOf(args.dataSource),
    callback: typeof args.callback === 'function' ? (args.callback as SearchSelectSettings['callback']) : undefined,
  }
}
