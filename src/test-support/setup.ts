/*
 * Unit-test set-up: before the tests of each file, the app's route table is installed, as start-up
 * installs it. It is imported here, after the test file's own imports, so that a test file's module
 * mocks also reach the modules the route table imports.
 */
import { beforeAll } from 'vitest'

beforeAll(async () => {
  const [{ installRoutes }, { provideScreenOpeners }, navigation, { appRouteTable }, { screenRoutes }] = await Promise.all([
    import('@/platform/navigation/route-table'),
    import('@/platform/navigation/screen-definition'),
    import('@/platform/navigation'),
    import('@/pages/app-route-table'),
    import('@/pages/screens'),
  ])
  // Every declaration at once: a test finds any screen without waiting for the rest to load.
  installRoutes({ ...appRouteTable, routes: screenRoutes, moreRoutes: undefined })
  // Screens opened through their declarations go through the navigation's public operations, so that
  // a test spying on `navigateTo` (or `switchTab`, ...) sees them as it sees a direct call.
  provideScreenOpeners({
    navigateTo: (options) => navigation.navigateTo(options),
    redirectTo: (options) => navigation.redirectTo(options),
    reLaunch: (options) => navigation.reLaunch(options),
    switchTab: (options) => navigation.switchTab(options),
  })
})

