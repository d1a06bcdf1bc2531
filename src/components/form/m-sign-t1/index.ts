export { default as MSignT1 } from './MSignT1.vue'
