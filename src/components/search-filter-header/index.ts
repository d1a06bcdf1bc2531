export { default as SearchFilterHeader } from './SearchFilterHeader.vue'
