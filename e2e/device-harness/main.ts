import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { startApp } from '@/start-up'
import { deviceDemoRoute } from './demo-routes'

const app = createApp(App)
app.use(createPinia())
startApp(app, deviceDemoRoute)
