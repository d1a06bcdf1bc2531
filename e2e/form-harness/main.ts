/*
 * Boots the app's own root component with Pinia and the form demo route, after resolving the
 * addresses.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { resolveAddresses } from '@/config/addresses'
import { startApp } from '@/start-up'
import { formDemoRoute } from './demo-routes'

resolveAddresses()
const app = createApp(App)
app.use(createPinia())
startApp(app, formDemoRoute)
