/*
 * Checks the column builder directly, then the picker around Vant's Picker: how the start moment
 * becomes column values, how the day follows the month, and what confirm and cancel report.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import DatePartsPicker from './DatePartsPicker.vue'
import { dateColumns, type DatePart } from './columns'

/**
 * Both ends count, so the year column holds 2036 - 2016 + 1 = 21 entries.
 */
const years = { startYear: 2016, endYear: 2036 }

describe('the date parts picker', () => {
  it('offers one column per part in date order, with the years of the range', () => {
    // The parts are passed out of order on purpose; the columns must still run from year to
    // second.
    const columns = dateColumns(['second', 'year', 'month'], {}, years)
    expect(columns.map((column) => column[0]?.text)).toEqual(['2016年', '01月', '00秒'])
    expect(columns[0]).toHaveLength(21)
  })

  it('starts at the given moment and keeps the day inside a month picked later', async () => {
    const parts: DatePart[] = ['year', 'month', 'day']
    // Date months start at 0, so this is 31 January and the model shows month 1.
    const picker = mount(DatePartsPicker, { props: { parts, start: new Date(2024, 0, 31), years } })
    const vantPicker = picker.findComponent(Picker)
    expect(vantPicker.props('modelValue')).toEqual([2024, 1, 31])

    // February 2023 has 28 days, so day 31 must come back as 28 on confirm.
    vantPicker.vm.$emit('update:modelValue', [2023, 2, 31])
    await picker.vm.$nextTick()
    expect(picker.findComponent(Picker).props('columns')[2]).toHaveLength(28)
    await picker.get('.van-picker__confirm').trigger('click')
    expect(picker.emitted('confirm')).toEqual([[{ year: 2023, month: 2, day: 28 }]])
  })

  it('reports a cancel', async () => {
    const picker = mount(DatePartsPicker, { props: { parts: ['hour'], start: new Date(), years, cancelText: '清空' } })
    await picker.get('.van-picker__cancel').trigger('click')
    expect(picker.get('.van-picker__cancel').text()).toBe('清空')
    expect(picker.emitted('cancel')).toHaveLength(1)
  })
})
