import { createApp } from 'vue'
import App from './App.vue'
// Importing the configuration resolves the server addresses, before the store or any screen exists.
import '@/config/addresses'
import { startApp } from './start-up'
import { installFirstScreenControls } from './first-screen-controls'

const app = createApp(App)
installFirstScreenControls(app)
startApp(app)
