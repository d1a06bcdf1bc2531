// The app's route table with a demo screen added, and opened first; everything else as the app has it.
import { defineScreen, type RouteTable } from '../../src/platform/navigation'
import { appRouteTable } from '../../src/pages/app-route-table'

/** The demo screens: a form of the shared form controls, and one that opens the device-service screens. */
const demoScreens = {
  form: defineScreen({ path: 'e2e/form-demo', root: true, load: () => import('./FormDemo.vue') }),
  device: defineScreen({ path: 'e2e/device-demo', root: true, load: () => import('./DeviceDemo.vue') }),
}

export type AppDemo = keyof typeof demoScreens

export function demoRoutes(demo: AppDemo): RouteTable {
  const entry = demoScreens[demo]
  return { ...appRouteTable, routes: [...appRouteTable.routes, entry], entry }
}
