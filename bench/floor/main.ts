// The floor of the start-up benchmark: a bare Vue and Vant sign-in page, nothing of the app.
import { createApp } from 'vue'
import SignIn from './SignIn.vue'

createApp(SignIn).mount('#app')
