export { default as AppTabbar } from './AppTabbar.vue'
