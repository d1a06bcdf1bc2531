// The app's route table with the device demo screen added, and opened first; everything else as the app has it.
import { defineScreen, type RouteTable } from '../../src/platform/navigation'
import { appRouteTable } from '../../src/pages/app-route-table'

const deviceDemoScreen = defineScreen({ path: 'e2e/device-demo', root: true, load: () => import('./DeviceDemo.vue') })

export const deviceHarnessRoutes: RouteTable = {
  ...appRouteTable,
  routes: [...appRouteTable.routes, deviceDemoScreen],
  entry: deviceDemoScreen,
}
