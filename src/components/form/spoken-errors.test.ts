/*
 * Submits a real Vant form with empty required fields and checks what assistive technology gets:
 * invalid marks, descriptions, focus and one spoken alert. The form holds a plain text field and a
 * date chooser, so both kinds of control take the same path from the failed validation through
 * `reportInvalidFields` to their attributes. The second group checks how the chooser takes its
 * name and required state from the field around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
// The build the app's templates use (vant/es): its form field shares the injection key with the controls.
import { Field, Form, type FormInstance } from 'vant/es'
import { reportInvalidFields, startFieldErrorLinks } from '@/platform/form-errors'
import { R } from '@/utils/validation-rules'
import TimeT1 from './time-t1/TimeT1.vue'

/** A form with a required number and a required date, which reports its refused submits. */
const MovementLikeForm = defineComponent({
  setup() {
    const form = ref<FormInstance>()
    const values = reactive({ number: '', date: '' })
    return () =>
      h(Form, { ref: form, onFailed: () => reportInvalidFields(form.value?.$el) }, () => [
        h(Field, { modelValue: values.number, 'onUpdate:modelValue': (value: string) => (values.number = value), name: 'number', label: '数量', required: true, rules: R() }),
        h(Field, { name: 'date', label: '入库日期', required: true, rules: R() }, {
          // The chooser fills the field's input slot, so Vant draws no text input of its own
          // there.
          input: () => h(TimeT1, { value: values.date, placeholder: '请选择', 'onUpdate:value': (value: string) => (values.date = value) }),
        }),
      ])
  },
})

let stop: () => void
let form: VueWrapper

beforeEach(() => {
  // Started before the form is mounted and stopped after it is unmounted, so the links are active
  // for the form's whole life.
  stop = startFieldErrorLinks()
  form = mount(MovementLikeForm, { attachTo: document.body })
})

afterEach(() => {
  form.unmount()
  stop()
})

const alertText = () => document.querySelector('[role="alert"]')?.textContent
/**
 * Follows `aria-describedby` to the text it points at; a control without the attribute gives
 * undefined.
 */
const descriptionOf = (control: Element) => document.getElementById(control.getAttribute('aria-describedby') ?? '')?.textContent

describe('a refused submit', () => {
  it('marks each empty field, describes it by its message, focuses the first and speaks every message', async () => {
    await form.get('form').trigger('submit')
    // The alert text appears some time after the submit, hence the wait. It joins label and
    // message of each field in form order.
    await vi.waitFor(() => expect(alertText()).toBe('数量：该项不可为空；入库日期：该项不可为空'))
    const number = form.get('input[name="number"]').element
    const date = form.get('[role="combobox"]').element
    expect([number.getAttribute('aria-invalid'), date.getAttribute('aria-invalid')]).toEqual(['true', 'true'])
    expect([descriptionOf(number), descriptionOf(date)]).toEqual(['该项不可为空', '该项不可为空'])
    expect(document.activeElement).toBe(number)
  })

  it('clears the mark once the field is filled', async () => {
    await form.get('form').trigger('submit')
    await flushPromises()
    await form.get('input[name="number"]').setValue('3')
    await flushPromises()
    const number = form.get('input[name="number"]').element
    expect(number.hasAttribute('aria-invalid')).toBe(false)
    expect(number.hasAttribute('aria-describedby')).toBe(false)
    // Filling one field clears only its own mark; the date is still empty and stays invalid.
    expect(form.get('[role="combobox"]').attributes('aria-invalid')).toBe('true')
  })
})

describe('a chooser in a form field', () => {
  it('is a combo box named by the field label, valued by its placeholder, required as the field', () => {
    const chooser = form.get('[role="combobox"]')
    expect(document.getElementById(chooser.attributes('aria-labelledby')!)?.textContent).toBe('入库日期')
    expect(chooser.text()).toBe('请选择')
    expect(chooser.attributes('aria-required')).toBe('true')
    expect(chooser.attributes('aria-expanded')).toBe('false')
  })

  it('opens from a tap on its label', async () => {
    const chooser = form.get('[role="combobox"]')
    // The label is reached through the id the chooser refers to, so this also proves that the id
    // belongs to the element that takes the tap.
    document.getElementById(chooser.attributes('aria-labelledby')!)!.click()
    await flushPromises()
    expect(chooser.attributes('aria-expanded')).toBe('true')
  })
})
