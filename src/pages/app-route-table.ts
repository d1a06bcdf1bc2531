import { tabBarEntries } from '@/config/tabbar'
import type { RouteTable } from '@/platform/navigation'
import { signInScreen } from './login/account-number/account-number.screen'
import { passwordResetScreen } from './login/retrieve-password/retrieve-password.screen'
import { middlePageScreen } from './middle-page/middle-page.screen'
import { homeScreen } from './tabbar/home/home.screen'
import { webViewScreen } from './web-view/web-view.screen'

/**
 * What start-up hands the navigation: the screens a start opens first (the entry screen, the home
 * tab, the sign-in and the two screens a signed-out user may open by their address), and every
 * other screen's declaration on first need. The first screen is drawn without those.
 */
export const appRouteTable: RouteTable = {
  routes: [middlePageScreen, signInScreen, homeScreen, passwordResetScreen, webViewScreen],
  moreRoutes: () => import('./screens').then((module) => module.screenRoutes),
  entry: middlePageScreen,
  signIn: signInScreen,
  home: homeScreen,
  tabBar: tabBarEntries,
}
