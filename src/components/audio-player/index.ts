export { default as AudioPlayer } from './AudioPlayer.vue'
export { elapsedText } from './elapsed-text'
