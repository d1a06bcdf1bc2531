/*
 * Puts each value control inside a real vant form and field, and checks that the field's error
 * follows the chosen value without a second submit. The usual path is to submit the empty form,
 * see the required message, choose a value the way the control offers it, and find the message
 * gone. The last case runs the other way and expects a bad choice to bring the message up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, type Component } from 'vue'
// The build the app's templates use (vant/es): its form field shares the injection key with the controls.
import { Field, Form, Picker, type FieldRule } from 'vant/es'
import * as navigation from '@/platform/navigation'
import { searchSelectScreen } from '@/pages/search-select/search-select.screen'
import { freshApp } from '@/test-support/fakes'
import { R, RA, RN } from '@/utils/validation-rules'
import SelectT2 from './select-t2/SelectT2.vue'
import TimeT1 from './time-t1/TimeT1.vue'
import MUUpload from './mu-upload/MUUpload.vue'

/** A form with one field whose input is the control, bound to `form.value`. */
function formWith(control: Component, rules: FieldRule[], props: Record<string, unknown> = {}) {
  return defineComponent({
    setup() {
      const form = reactive<{ value: unknown }>({ value: undefined })
      return () =>
        h(Form, null, () =>
          h(Field, { name: 'value', label: '字段', rules }, {
            // Plays the parent's part: an update is written to the reactive `form`, which renders
            // again and hands the new value back to the control.
            input: () => h(control, { ...props, value: form.value, 'onUpdate:value': (value: unknown) => (form.value = value) }),
          }),
        )
    },
  })
}

let page: VueWrapper
beforeEach(() => {
  freshApp()
  // Tapping selectT2 would navigate to another screen. With the stub the test stays here and gives
  // the answer itself, through the callback handed over to `searchSelectScreen`.
  vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
})
afterEach(() => {
  page.unmount()
  vi.restoreAllMocks()
})

const errorText = () => page.find('.van-field__error-message').text()

/**
 * Makes sure the message is there first; without that, its absence later would prove nothing.
 */
async function submitEmpty(): Promise<void> {
  await page.get('form').trigger('submit')
  await flushPromises()
  expect(errorText()).toBe('该项不可为空')
}

describe('a required field clears its error as soon as a value is chosen', () => {
  it('with selectT2 (a number is required)', async () => {
    page = mount(formWith(SelectT2, RN(), { dataSource: [{ value: 1, label: '入库' }], search: false }), { attachTo: document.body })
    await submitEmpty()
    await page.get('.select-t2').trigger('click')
    searchSelectScreen.takeHandOver((args) => args.callback?.({ value: 1, label: '入库' }))
    await flushPromises()
    expect(page.find('.van-field__error-message').exists()).toBe(false)
    expect(page.get('.select-t2').text()).toBe('入库')
  })

  it('with timeT1', async () => {
    page = mount(formWith(TimeT1, R()), { attachTo: document.body })
    await submitEmpty()
    await page.get('.time-t1').trigger('click')
    await flushPromises()
    // Confirms without turning a column, so the value the picker opens with is the one chosen.
    await page.findComponent(Picker).get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(page.find('.van-field__error-message').exists()).toBe(false)
  })

  it('with mUUpload', async () => {
    page = mount(formWith(MUUpload, RA()), { attachTo: document.body })
    await submitEmpty()
    const input = page.get('input[type="file"]')
    // A file input's `files` does not accept a plain array, so the element gets a property of its
    // own that shadows it.
    Object.defineProperty(input.element, 'files', { value: [new File(['p'], 'a.png', { type: 'image/png' })] })
    await input.trigger('change')
    await flushPromises()
    expect(page.find('.van-field__error-message').exists()).toBe(false)
  })

  // Nothing is submitted here, so the message can only come from the validation set off by the
  // choice itself: 'x' is a value, but not the number that `RN` asks for.
  it('and shows it again when the chosen value does not pass', async () => {
    page = mount(formWith(SelectT2, RN(), { dataSource: [{ value: 'x', label: '文字' }], search: false }), { attachTo: document.body })
    await page.get('.select-t2').trigger('click')
    searchSelectScreen.takeHandOver((args) => args.callback?.({ value: 'x', label: '文字' }))
    await flushPromises()
    expect(errorText()).toBe('该项不可为空')
  })
})
