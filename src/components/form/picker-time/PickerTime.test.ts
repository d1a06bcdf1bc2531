/*
 * Opens the date picker through its exposed `init` method and checks what reaches the `confirm`
 * and `cancel` callbacks. Attributes are given at mounting and settings at `init`, so the tests
 * can tell which of the two wins. Column changes are played by emitting the inner picker's model
 * update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import PickerTime from './PickerTime.vue'
import type { PickerTimeOptions } from './PickerTime.vue'

let control: VueWrapper
afterEach(() => {
  control?.unmount()
  vi.useRealTimers()
})

/**
 * The flush after `init` is needed because the picker is rendered only once opened.
 */
async function init(attrs: Record<string, unknown>, options: PickerTimeOptions): Promise<void> {
  control = mount(PickerTime, { props: attrs, attachTo: document.body })
  ;(control.vm as unknown as { init(options: PickerTimeOptions): void }).init(options)
  await flushPromises()
}

const picker = () => control.findComponent(Picker)

describe('pickerTime', () => {
  it('exists only once opened, and hands "yyyy-MM-dd" text to confirm by default', async () => {
    control = mount(PickerTime, { attachTo: document.body })
    expect(picker().exists()).toBe(false)
    const confirm = vi.fn()
    await init({}, { defaultTime: '2024-03-15', confirm })
    expect(picker().props('modelValue')).toEqual([2024, 3, 15])
    await picker().get('.van-picker__confirm').trigger('click')
    expect(confirm).toHaveBeenCalledWith('2024-03-15')
  })

  it('takes the offered columns and the format from the settings, the parts not offered from now', async () => {
    // Only `Date` is faked, so real timers keep running. Months count from 0 here, which makes
    // this 1 June 2025, 12:34:56.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 1, 12, 34, 56) })
    const confirm = vi.fn()
    await init({ format: 'yyyy-MM-dd hh:mm' }, { params: { year: true, month: true, day: true, hour: true }, defaultTime: '2024-03-15 08:30:00', confirm })
    picker().vm.$emit('update:modelValue', [2024, 2, 10, 9])
    await flushPromises()
    await picker().get('.van-picker__confirm').trigger('click')
    // The format asks for minutes but no minute column is offered, so 34 comes from the faked now
    // and not the 30 of `defaultTime`; the other parts come from the picked columns.
    expect(confirm).toHaveBeenCalledWith('2024-02-10 09:34')
  })

  it('merges its attributes with the settings of init, the settings winning, and calls cancel without arguments', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    await init({ cancelText: '清空', title: '时间' }, { title: '选择日期', confirm, cancel })
    // Both sides give a title and the one from `init` wins, while `cancelText` is given only as an
    // attribute and survives the merge.
    expect(picker().props('title')).toBe('选择日期')
    expect(picker().get('.van-picker__cancel').text()).toBe('清空')
    await picker().get('.van-picker__cancel').trigger('click')
    // An empty argument list is asserted, so passing the click event or the picked values on to
    // `cancel` would fail here.
    expect(cancel).toHaveBeenCalledWith()
    expect(confirm).not.toHaveBeenCalled()
  })
})
