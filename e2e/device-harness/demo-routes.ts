// The app's route table with the device demo screen added; everything else as the app has it.
import { screenRoutes as appRoutes, type ScreenRoute } from '../../src/config/routes'

export * from '../../src/config/routes'

export const deviceDemoRoute = 'e2e/device-demo'

export const screenRoutes: readonly ScreenRoute[] = [...appRoutes, { path: deviceDemoRoute, root: true, load: () => import('./DeviceDemo.vue') }]

const byPath = new Map(screenRoutes.map((route) => [route.path, route]))

export function findRoute(path: string): ScreenRoute | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
