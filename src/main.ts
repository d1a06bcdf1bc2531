import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { resolveAddresses, entryRoute } from '@/config'
import { startApp } from './start-up'

// The configuration resolves the server address before anything else exists.
resolveAddresses()

const app = createApp(App)
app.use(createPinia())
startApp(app, entryRoute)
