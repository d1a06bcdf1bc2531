// The app's route table with the form demo screen added; everything else as the app has it.
import { screenRoutes as appRoutes, type ScreenRoute } from '../../src/config/routes'

export * from '../../src/config/routes'

export const formDemoRoute = 'e2e/form-demo'

export const screenRoutes: readonly ScreenRoute[] = [...appRoutes, { path: formDemoRoute, root: true, load: () => import('./FormDemo.vue') }]

const byPath = new Map(screenRoutes.map((route) => [route.path, route]))

export function findRoute(path: string): ScreenRoute | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
