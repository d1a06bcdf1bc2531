export { default as DetailBlock } from './DetailBlock.vue'
export { default as DetailRow } from './DetailRow.vue'
