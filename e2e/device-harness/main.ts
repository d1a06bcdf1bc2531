/*
 * Starts the app with the harness routes, device demo screen first.
 */
import { createApp } from 'vue'
import App from '@/App.vue'
import '@/config'
import { startApp } from '@/start-up'
import { deviceHarnessRoutes } from './demo-routes'

const app = createApp(App)
startApp(app, deviceHarnessRoutes)
