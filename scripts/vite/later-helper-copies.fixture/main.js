// The first screen draws a field; a later screen loads a countdown and a stepper.
import { createApp, h } from 'vue'
import { Field } from 'vant/es/field/index.mjs'

createApp({ render: () => h(Field) }).mount('#app')

export const later = () => import('./later.js')
