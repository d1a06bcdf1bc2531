export { default as SelectT2 } from './SelectT2.vue'
export type { SelectValue } from './types'
