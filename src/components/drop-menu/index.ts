export { default as OhDropMenu } from './OhDropMenu.vue'
export { default as OhDropItem } from './OhDropItem.vue'
export type { DropPlacement, DropSide, DropVertical } from './placement'
