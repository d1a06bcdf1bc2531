// The app's route table with the form demo screen added; everything else as the app has it.
import { screenRoutes as appRoutes } from '../../src/config/routes'
import { routeTableWith } from '../support/harness-routes'

export * from '../../src/config/routes'

export const formDemoRoute = 'e2e/form-demo'

export const { screenRoutes, findRoute } = routeTableWith(appRoutes, { path: formDemoRoute, root: true, load: () => import('./FormDemo.vue') })
