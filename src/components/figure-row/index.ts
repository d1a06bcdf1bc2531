export { default as FigureRow } from './FigureRow.vue'
export type { Figure } from './FigureRow.vue'
