import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

let nextId = 0

/**
 * The label of the form field (`van-field`) a chooser sits in: its id, to name the chooser by, and
 * whether the field is marked required. A tap on the label opens the chooser, as a tap on its value
 * does (Vant's label only focuses a text input, which a chooser has not).
 */
export function useFieldLabel(control: Ref<HTMLElement | undefined>): { labelId: Ref<string | undefined>; required: Ref<boolean> } {
  const labelId = ref<string>()
  const required = ref(false)
  let label: HTMLElement | null = null
  const openFromLabel = () => control.value?.click()

  onMounted(() => {
    const field = control.value?.closest('.van-field')
    const title = field?.querySelector<HTMLElement>('.van-field__label')
    label = title?.querySelector('label') ?? title ?? null
    if (!field || !label || label.textContent?.trim() === '') return
    // Vant's own label ids repeat across the app's separate Vue apps; a chooser's field has no
    // input of Vant's that refers to it.
    label.id = `field-label-${(nextId += 1)}`
    labelId.value = label.id
    required.value = title?.classList.contains('van-field__label--required') ?? false
    label.addEventListener('click', openFromLabel)
  })
  onBeforeUnmount(() => label?.removeEventListener('click', openFromLabel))
  return { labelId, required }
}
