export { default as MUSearch } from './MUSearch.vue'
