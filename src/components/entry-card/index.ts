export { default as EntryCard } from './EntryCard.vue'
