import type { ScreenRoute } from '../../src/config/routes'

/** The app's route table with a harness's own screens added, and the look-up over it. */
export function routeTableWith(appRoutes: readonly ScreenRoute[], ...extra: ScreenRoute[]) {
  const screenRoutes: readonly ScreenRoute[] = [...appRoutes, ...extra]
  const byPath = new Map(screenRoutes.map((route) => [route.path, route]))
  return {
    screenRoutes,
    findRoute: (path: string): ScreenRoute | undefined => byPath.get(path.replace(/^\/+/, '')),
  }
}
