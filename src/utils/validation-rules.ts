import type { FieldRule } from 'vant'
import { stringToArray } from './comma-list'
import { isRecord } from './guards'

const REQUIRED_MESSAGE = '该项不可为空'
// Rules run when their field loses focus and whenever the whole form is validated.
const trigger = 'onBlur' as const

/** Required. */
export function R(message = REQUIRED_MESSAGE): FieldRule[] {
  return [{ required: true, message, trigger }]
}

/**
 * Required, and a boolean. The form's own required check would refuse `false`, which is a valid
 * answer here, so the rule checks only the kind of the value.
 */
export function RB(message = REQUIRED_MESSAGE): FieldRule[] {
  return [{ message, trigger, validator: (value: unknown) => typeof value === 'boolean' }]
}

/** Required, and a number (a select holding a numeric key). */
export function RN(message = REQUIRED_MESSAGE): FieldRule[] {
  return [{ required: true, message, trigger, validator: (value: unknown) => typeof value === 'number' && !Number.isNaN(value) }]
}

/** Required, and a record. */
export function RO(message = REQUIRED_MESSAGE): FieldRule[] {
  return [{ required: true, message, trigger, validator: isRecord }]
}

export interface NumberRangeSetting {
  message?: string
  min?: number
  max?: number
  minMessage?: string
  maxMessage?: string
}

/** A number within bounds; a bound of 0 (or none) is not checked, and 0 counts as empty. */
export function RN_RANGE({ message = REQUIRED_MESSAGE, min, max, minMessage, maxMessage }: NumberRangeSetting = {}): FieldRule[] {
  const validator = (value: unknown): true | string => {
    if (!value) return message
    const number = Number(value)
    if (typeof value === 'boolean' || Number.isNaN(number)) return '请输入数字类型'
    if (min && number < min) return minMessage ?? `不可小于最小值: ${min}`
    if (max && number > max) return maxMessage ?? `不可大于最大值: ${max}`
    return true
  }
  return [{ required: true, message, trigger, validator }]
}

/** A non-empty list, or a comma text with at least one entry. */
export function RA(message = REQUIRED_MESSAGE): FieldRule[] {
  return [{ message, trigger, validator: (value: unknown) => stringToArray(value).length > 0 }]
}

/** Required, and a mainland mobile number. */
export function R_PHONE(message = REQUIRED_MESSAGE): FieldRule[] {
  return [
    { required: true, message, trigger },
    { pattern: /^1[3456789]\d{9}$/, message: '手机号格式不对!', trigger },
  ]
}

interface TimeReference {
  time: number
  message?: string
}

export type TimeReferenceInput =
  | undefined
  | number
  | string
  | Date
  | { time?: unknown; message?: string }
  | (() => { time?: unknown; message?: string })

function timeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : new Date(value.replace(/-/g, '/')).getTime()
  return Number.NaN
}

function resolveReference(reference: TimeReferenceInput): TimeReference {
  if (reference === undefined) return { time: Date.now(), message: '不可小于当前时间' }
  if (typeof reference === 'function') return resolveReference(reference())
  if (isRecord(reference)) return { time: timeOf(reference.time), message: typeof reference.message === 'string' ? reference.message : undefined }
  return { time: timeOf(reference) }
}

/**
 * A date-time text that lies strictly after the reference: now (the default), a record of `time` and
 * `message`, a text of epoch milliseconds, a function giving such a record, or a date or date text.
 * The reference is read each time the rule runs, so "now" and functions stay current.
 */
export function MAIN_TIME(reference?: TimeReferenceInput): FieldRule {
  return {
    trigger,
    validator: (value: unknown) => {
      if (value === null || value === undefined || value === '') return REQUIRED_MESSAGE
      const { time, message } = resolveReference(reference)
      const chosen = typeof value === 'number' ? value : new Date(String(value).replace(/-/g, '/')).getTime()
      if (chosen > time) return true
      return message || false
    },
  }
}
