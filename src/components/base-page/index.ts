export { default as BasePage } from './BasePage.vue'
export type { ContentClass } from './types'
