export { default as TimeT1 } from './TimeT1.vue'
export type { TimeType } from './formats'
