import type { FieldRule } from 'vant'

/**
 * Six digits, an optional century "18", "19" or "20", two year digits, a month 01–12, a day 01–31,
 * three digits and a last digit, "x" or "X". No check digit is computed.
 */
const ID_CARD = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dxX]$/

export function isIdCardNumber(value: string): boolean {
  return value === '' || ID_CARD.test(value)
}

/** The identity number field's rule: empty passes, anything else must read as an identity number. */
export const idCardRules: FieldRule[] = [
  { trigger: 'onBlur', message: '请输入合法的身份证号!', validator: (value: unknown) => isIdCardNumber(typeof value === 'string' ? value : String(value ?? '')) },
]
