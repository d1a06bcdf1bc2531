/*
 * Drives the mounted picker with key presses and reads the outcome from the ARIA attributes a
 * screen reader would get, then tries the pure `movedValue` on its own. Every mounted case starts
 * from 31 January 2024, 07:08:09: the last day of a long month in a leap year, so that a move of
 * the month also puts the day column to the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DatePartsPicker from './DatePartsPicker.vue'
import { movedValue } from './column-keys'

/**
 * A fixed range, so that End on the year column lands on 2036 whatever year the tests run in.
 */
const years = { startYear: 2016, endYear: 2036 }
let picker: VueWrapper

afterEach(() => picker?.unmount())

const spinbuttons = () => picker.findAll('[role="spinbutton"]')
const stateOf = () => spinbuttons().map((column) => [column.attributes('aria-label'), column.attributes('aria-valuetext')])

function mountPicker(): void {
  picker = mount(DatePartsPicker, { props: { parts: ['year', 'month', 'day', 'hour', 'minute', 'second'], start: new Date(2024, 0, 31, 7, 8, 9), years }, attachTo: document.body })
}

describe('the date parts picker by keys', () => {
  it('is one Tab stop per column, a spin button named by its part and valued by the picked entry; the entries are out of the Tab order', () => {
    mountPicker()
    expect(stateOf()).toEqual([
      ['年', '2024年'],
      ['月', '01月'],
      ['日', '31日'],
      ['时', '07时'],
      ['分', '08分'],
      ['秒', '09秒'],
    ])
    expect(spinbuttons().map((column) => column.attributes('tabindex'))).toEqual(['0', '0', '0', '0', '0', '0'])
    // Both selectors look below the column element, so the column's own role and tabindex do not
    // count.
    expect(picker.findAll('.van-picker-column [tabindex], .van-picker-column [role]')).toHaveLength(0)
    expect(picker.findAll('.van-picker-column__wrapper').every((list) => list.attributes('aria-hidden') === 'true')).toBe(true)
  })

  // February 2024 has 29 days, so ArrowDown on the month pulls day 31 back to 29. PageDown moves
  // five entries, from 07 to 12.
  it.each([
    { key: 'ArrowDown', column: 1, expected: ['月', '02月'], day: '29日' },
    { key: 'ArrowUp', column: 0, expected: ['年', '2023年'], day: '31日' },
    { key: 'End', column: 0, expected: ['年', '2036年'], day: '31日' },
    { key: 'PageDown', column: 3, expected: ['时', '12时'], day: '31日' },
    { key: 'Home', column: 5, expected: ['秒', '00秒'], day: '31日' },
  ])('$key moves column $column to $expected, keeping the day inside the month', async ({ key, column, expected, day }) => {
    mountPicker()
    await spinbuttons()[column]!.trigger('keydown', { key })
    expect(stateOf()[column]).toEqual(expected)
    expect(stateOf()[2]).toEqual(['日', day])
  })

  it('confirms the parts reached by keys', async () => {
    mountPicker()
    await spinbuttons()[2]!.trigger('keydown', { key: 'ArrowUp' })
    await picker.get('.van-picker__confirm').trigger('click')
    expect(picker.emitted('confirm')).toEqual([[{ year: 2024, month: 1, day: 30, hour: 7, minute: 8, second: 9 }]])
  })
})

describe('movedValue', () => {
  // A current value missing from the list counts as the first entry: 99 is taken as index 0, and
  // one step down reaches 2.
  it.each([
    { current: 1, by: -1, expected: 1 },
    { current: 12, by: 1, expected: 12 },
    { current: 3, by: 5, expected: 8 },
    { current: 99, by: 1, expected: 2 },
  ])('from $current by $by reaches $expected among the months, stopping at the ends', ({ current, by, expected }) => {
    expect(movedValue([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], current, { by })).toBe(expected)
  })
})
