import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import '@/config'
import { startApp } from '@/start-up'
import { deviceHarnessRoutes } from './demo-routes'

const app = createApp(App)
app.use(createPinia())
startApp(app, deviceHarnessRoutes)
