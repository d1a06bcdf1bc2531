export { default as PickerTime } from './PickerTime.vue'
export type { PickerTimeOptions, PickerTimeSettings } from './PickerTime.vue'
