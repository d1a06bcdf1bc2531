import { inject, nextTick } from 'vue'
import { CUSTOM_FIELD_INJECTION_KEY } from '@vant/use'

/**
 * Ties a value control to the form field (`van-field`, control placed in its "input" slot) that
 * encloses it: the field validates the control's value, and the returned function tells the field,
 * once the new value has reached the control, that the value changed and that the field lost focus.
 * Outside a form field the function does nothing.
 */
export function useFormFieldNotice(value: () => unknown): () => void {
  const field = inject(CUSTOM_FIELD_INJECTION_KEY, null)
  if (field && !field.customValue.value) field.customValue.value = value
  return () => {
    if (!field) return
    void nextTick(() => {
      field.resetValidation()
      // Both triggers in one go, so rules of either kind run as soon as a value is chosen.
      field.validateWithTrigger('onChange')
      field.validateWithTrigger('onBlur')
    })
  }
}
