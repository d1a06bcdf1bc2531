import { isRecord } from './guards'
import { readListAnswer } from './list-answer'

/** Any record offered for selection: `label` is shown, `value` is stored. */
export interface OptionItem {
  label?: unknown
  value?: unknown
  [field: string]: unknown
}

/** How an option's label or value is read from a server record: a field name or a function of the record. */
export type OptionRule = string | ((item: Record<string, unknown>) => unknown)

function read(item: Record<string, unknown>, rule: OptionRule): unknown {
  return typeof rule === 'function' ? rule(item) : item[rule]
}

/** Sets `label` and `value` on the item by the rules given (a missing rule leaves its field as sent). */
export function applyOptionRules<T extends Record<string, unknown>>(item: T, labelRule?: OptionRule, valueRule?: OptionRule): T & OptionItem {
  const labelled: Record<string, unknown> = item
  if (labelRule !== undefined) labelled.label = read(item, labelRule)
  if (valueRule !== undefined) labelled.value = read(item, valueRule)
  return item
}

/** The record lists of an answer's payload that can be labelled: records only, anything else dropped. */
export function recordsOf(list: unknown): Array<Record<string, unknown>> {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The `result` of an answer envelope (undefined for an answer of another shape). */
export function payloadOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.result : undefined
}

export interface LabelledPage extends Record<string, unknown> {
  records: OptionItem[]
  total: number
}

/**
 * Labels an answer's payload: the records of a page are labelled in place and the page comes back;
 * a plain list comes back as labelled copies (empty when there is none).
 */
export function labelPayload(result: unknown, labelRule?: OptionRule, valueRule?: OptionRule): OptionItem[] | LabelledPage {
  const answer = readListAnswer(result)
  if (answer?.total !== undefined) {
    const records = recordsOf(answer.records).map((record) => applyOptionRules(record, labelRule, valueRule))
    return { ...(result as Record<string, unknown>), records, total: answer.total }
  }
  return recordsOf(answer?.records).map((item) => applyOptionRules({ ...item }, labelRule, valueRule))
}
