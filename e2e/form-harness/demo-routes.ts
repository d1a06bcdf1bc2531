// The app's route table with the form demo screen added, and opened first; everything else as the app has it.
import { defineScreen, type RouteTable } from '../../src/platform/navigation'
import { appRouteTable } from '../../src/pages/app-route-table'

const formDemoScreen = defineScreen({ path: 'e2e/form-demo', root: true, load: () => import('./FormDemo.vue') })

export const formHarnessRoutes: RouteTable = {
  ...appRouteTable,
  routes: [...appRouteTable.routes, formDemoScreen],
  entry: formDemoScreen,
}
