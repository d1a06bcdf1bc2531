// The app's route table with the device demo screen added; everything else as the app has it.
import { screenRoutes as appRoutes } from '../../src/config/routes'
import { routeTableWith } from '../support/harness-routes'

export * from '../../src/config/routes'

export const deviceDemoRoute = 'e2e/device-demo'

export const { screenRoutes, findRoute } = routeTableWith(appRoutes, { path: deviceDemoRoute, root: true, load: () => import('./DeviceDemo.vue') })
