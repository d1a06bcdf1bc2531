/*
 * Mounts the time control, drives the `Picker` inside it and checks which events go out and which
 * text is shown. `pick` builds on `open`: a click on the control brings up the picker, an emitted
 * model value sets the columns, and a click on the confirm button hands the choice out. Both
 * helpers work on the shared `control`, so a test has to assign it before calling them; it is
 * unmounted after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import TimeT1 from './TimeT1.vue'

/**
 * Taken from the clock because the year column moves with the current year: a fixed year would
 * drop out of its range in time.
 */
const year = new Date().getFullYear()

let control: VueWrapper
afterEach(() => control?.unmount())

async function open(): Promise<void> {
  await control.get('.time-t1').trigger('click')
  await control.vm.$nextTick()
}

async function pick(values: number[]): Promise<void> {
  await open()
  const picker = control.findComponent(Picker)
  // Cuts the moment to the columns the type offers: for "date", with three columns, [year, 5, 5,
  // 7, 8, 9] becomes [year, 5, 5].
  picker.vm.$emit('update:modelValue', values.slice(0, picker.props('columns').length))
  await control.vm.$nextTick()
  await picker.get('.van-picker__confirm').trigger('click')
}

describe('timeT1', () => {
  it.each([
    ['date', `${year}-05-05`],
    ['dateTime', `${year}-05-05 07:08:09`],
    ['dateMinute', `${year}-05-05 07:08`],
  ])('of type %s hands out and shows 5 May, 07:08:09 as %s', async (type, text) => {
    control = mount(TimeT1, { props: { type }, attachTo: document.body })
    await pick([year, 5, 5, 7, 8, 9])
    expect(control.emitted('input')).toEqual([[text]])
    expect(control.emitted('change')).toEqual([[text]])
    expect(control.emitted('update:value')).toEqual([[text]])
    expect(control.get('.select-field__text').text()).toBe(text)
  })

  it('shows the chosen moment in `format` and hands it out in `valueFormat`; a value from outside replaces the text', async () => {
    control = mount(TimeT1, { props: { format: 'yyyy年MM月dd日', valueFormat: 'yyyy/MM/dd' }, attachTo: document.body })
    await pick([year, 12, 1])
    expect(control.emitted('input')).toEqual([[`${year}/12/01`]])
    await control.setProps({ value: `${year}/12/01` })
    expect(control.get('.time-t1').text()).toBe(`${year}年12月01日`)
    // Differs from the value picked before, so the formatted text of that pick no longer applies
    // and the value is shown as it stands, not in `format`.
    await control.setProps({ value: '2020-01-02' })
    expect(control.get('.time-t1').text()).toBe('2020-01-02')
  })

  it('starts the picker at the value and offers ten years either side of the current one', async () => {
    control = mount(TimeT1, { props: { value: `${year - 1}-02-03 04:05:06`, type: 'dateTime' }, attachTo: document.body })
    await open()
    const picker = control.findComponent(Picker)
    expect(picker.props('modelValue')).toEqual([year - 1, 2, 3, 4, 5, 6])
    const years = picker.props('columns')[0]
    expect([years[0].value, years.at(-1).value]).toEqual([year - 10, year + 10])
  })

  it.each<[Record<string, unknown>, string]>([
    [{}, '请选择'],
    [{ placeholder: '入库日期' }, '入库日期'],
    [{ viewType: 'text', value: '2024-01-01' }, '2024-01-01'],
  ])('with %o shows %s', (props, text) => {
    control = mount(TimeT1, { props })
    expect(control.get('.time-t1').text()).toBe(text)
  })

  it('does not open while disabled', async () => {
    control = mount(TimeT1, { props: { disabled: true }, attachTo: document.body })
    await open()
    expect(control.findComponent(Picker).exists()).toBe(false)
  })
})
