import { createApp } from 'vue'
import type { AppDemo } from './demo-routes'

// One page for the end-to-end checks of the shared parts, chosen by ?demo=:
//   form, device: the app's screen stack opened on the form demo or the device demo screen, talking to
//     the development server of the run;
//   menu: the drop menu; list (the default), with &total=N (default 45) and &onePage=1 for a single
//     page holding everything: the scroll list over fake data.
const query = new URLSearchParams(window.location.search)
const demo = query.get('demo')
const appDemos: readonly (string | null)[] = ['form', 'device'] satisfies AppDemo[]

async function start(): Promise<void> {
  if (appDemos.includes(demo)) {
    const [{ default: App }, { startApp }, { demoRoutes }] = await Promise.all([import('@/App.vue'), import('@/start-up'), import('./demo-routes'), import('@/config')])
    startApp(createApp(App), demoRoutes(demo as AppDemo))
    return
  }
  const [{ default: ListDemo }, { default: MenuDemo }] = await Promise.all([import('./ListDemo.vue'), import('./MenuDemo.vue'), import('./harness.css')])
  const app = demo === 'menu' ? createApp(MenuDemo) : createApp(ListDemo, { total: Number(query.get('total') ?? 45), onePage: query.get('onePage') === '1' })
  app.mount('#app')
}

void start()
