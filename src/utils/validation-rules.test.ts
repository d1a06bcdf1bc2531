/*
 * Checks the form rules through a real Vant field rather than by calling validators directly,
 * because the outcome depends on how Vant combines its required check, pattern, validator and
 * message. One helper mounts a field, validates it and returns the failure text, and the tables
 * compare that text. The time rules run on a frozen clock, which is released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Field, type FieldRule } from 'vant'
import { MAIN_TIME, R, RA, RB, RN, RN_RANGE, RO, R_PHONE } from './validation-rules'

/** Runs the rules the way a form field does; resolves with the failure message, or undefined when they pass. */
async function failureOf(rules: FieldRule[], value: unknown): Promise<string | undefined> {
  const field = mount(Field, {
    props: { modelValue: value as string, rules },
    // The field declares text and number values; rules for other kinds of value are run all the same.
    global: { config: { warnHandler: () => undefined } },
  })
  // The cast reaches the method the field exposes. It resolves with nothing on success and with a
  // record on failure, so an empty string from this helper is still a failure, only one without
  // text.
  const outcome = await (field.vm as unknown as { validate: () => Promise<{ message: string } | undefined> }).validate()
  field.unmount()
  return outcome?.message
}

afterEach(() => vi.useRealTimers())

describe('required rules', () => {
  // Falsy values are the point here: Vant's required check accepts 0 but refuses false, which is
  // why R and RN pass 0 and RB has to work without that check. The RA case ',' is a non-empty text
  // whose list has no entries.
  it.each([
    ['R', R(), '', '该项不可为空'],
    ['R', R(), 'x', undefined],
    ['R', R(), 0, undefined],
    ['R with a message', R('请输入数量'), undefined, '请输入数量'],
    ['RN', RN(), 3, undefined],
    ['RN', RN(), 0, undefined],
    ['RN', RN(), '3', '该项不可为空'],
    ['RN', RN('请选择类型'), null, '请选择类型'],
    ['RB', RB(), false, undefined],
    ['RB', RB(), true, undefined],
    ['RB', RB(), 'false', '该项不可为空'],
    ['RB', RB(), undefined, '该项不可为空'],
    ['RO', RO(), { id: 1 }, undefined],
    ['RO', RO(), 'text', '该项不可为空'],
    ['RO', RO(), null, '该项不可为空'],
    ['RA', RA(), 'a,b', undefined],
    ['RA', RA(), ['a'], undefined],
    ['RA', RA('请上传图片'), ',', '请上传图片'],
    ['RA', RA(), [], '该项不可为空'],
  ])('%s of %j gives %s', async (_builder, rules, value, expected) => {
    expect(await failureOf(rules, value)).toBe(expected)
  })

  it('run when the field loses focus', () => {
    for (const rules of [R(), RB(), RN(), RO(), RA(), RN_RANGE(), R_PHONE(), [MAIN_TIME()]]) {
      expect(rules.every((rule) => rule.trigger === 'onBlur')).toBe(true)
    }
  })
})

describe('R_PHONE', () => {
  // Rules run in order and stop at the first failure, so an empty value gets the required message
  // and not the format one. The other failures are a second digit of 2, then 10 and 12 digits in
  // place of 11.
  it.each([
    ['', '该项不可为空'],
    ['13912345678', undefined],
    ['19912345678', undefined],
    ['12912345678', '手机号格式不对!'],
    ['1391234567', '手机号格式不对!'],
    ['139123456789', '手机号格式不对!'],
  ])('%s gives %s', async (value, expected) => {
    expect(await failureOf(R_PHONE(), value)).toBe(expected)
  })
})

describe('RN_RANGE', () => {
  // Bounds are inclusive: 5 passes with min 5, and '10.5' is compared as a number against 10. A
  // bound of 0 is falsy and skipped, so -3 passes with min 0.
  it.each([
    ['empty', {}, '', '该项不可为空'],
    ['the number 0 counts as empty', { message: '请输入数量' }, 0, '请输入数量'],
    ['not a number', {}, 'abc', '请输入数字类型'],
    ['below min', { min: 5 }, '4', '不可小于最小值: 5'],
    ['below min, own message', { min: 5, minMessage: '至少5件' }, 4, '至少5件'],
    ['at min', { min: 5 }, 5, undefined],
    ['above max', { max: 10 }, '10.5', '不可大于最大值: 10'],
    ['above max, own message', { max: 10, maxMessage: '最多10件' }, 11, '最多10件'],
    ['a bound of 0 is not checked', { min: 0, max: 0 }, -3, undefined],
    ['inside both bounds', { min: 1, max: 10 }, '7', undefined],
  ])('%s', async (_case, setting, value, expected) => {
    expect(await failureOf(RN_RANGE(setting), value)).toBe(expected)
  })
})

describe('MAIN_TIME', () => {
  // Months count from 0, so 5 is June; this is local time, as are the texts the rule parses.
  const now = new Date(2024, 5, 1, 12, 0, 0)
  const noon = now.getTime()

  // An expected '' is a failure whose reference carries no message, while undefined is a pass. The
  // bare text '2024-06-02' is read as local midnight because the rule turns dashes into slashes,
  // so 18:00 on June 1 lies before it.
  it.each([
    ['empty', undefined, '', '该项不可为空'],
    ['now: later passes', undefined, '2024-06-01 12:00:01', undefined],
    ['now: equal fails', undefined, '2024-06-01 12:00:00', '不可小于当前时间'],
    ['now: earlier fails', undefined, '2024-05-31 23:00:00', '不可小于当前时间'],
    ['a record', { time: noon + 3600_000, message: '须晚于开始时间' }, '2024-06-01 12:30:00', '须晚于开始时间'],
    ['a record, later', { time: noon + 3600_000, message: '须晚于开始时间' }, '2024-06-01 13:30:00', undefined],
    ['a digit text (no message)', String(noon), '2024-06-01 11:00:00', ''],
    ['a function', () => ({ time: noon - 60_000, message: '太早' }), '2024-06-01 11:58:00', '太早'],
    ['a date text', '2024-06-02 08:00:00', '2024-06-02 07:59:59', ''],
    ['a date text, later', '2024-06-02 08:00:00', '2024-06-02 08:00:01', undefined],
    ['a record with a date text', { time: '2024-06-02', message: '不可早于6月2日' }, '2024-06-01 18:00:00', '不可早于6月2日'],
  ])('%s', async (_case, reference, value, expected) => {
    vi.useFakeTimers({ now })
    expect(await failureOf([MAIN_TIME(reference)], value)).toBe(expected)
  })

  it('reads "now" and a function reference each time it runs', async () => {
    vi.useFakeTimers({ now })
    let reference = noon
    // Built once and reused below, so a reference resolved at building time would make the later
    // checks fail.
    const rules = [MAIN_TIME(), MAIN_TIME(() => ({ time: reference, message: '太早' }))]
    expect(await failureOf(rules, '2024-06-01 12:10:00')).toBeUndefined()
    // The clock moves to 12:20, past the chosen 12:10 that had just passed.
    vi.setSystemTime(noon + 20 * 60_000)
    expect(await failureOf([rules[0]], '2024-06-01 12:10:00')).toBe('不可小于当前时间')
    reference = noon + 30 * 60_000
    expect(await failureOf([rules[1]], '2024-06-01 12:10:00')).toBe('太早')
  })
})
