import type { App } from 'vue'
import { buildSettings } from '@/config/build-settings'
import { afterNextFrame } from '@/platform/after-next-frame'
import { useMapToken } from '@/platform/map-token'
import { prepareUi } from '@/platform/ui'
import { atFirstInputOrQuiet } from '@/platform/when-idle'
// The navigation's own modules, not its index: the address mirror there waits for the first frame.
import { addressRoute, holdAddressChanges } from '@/platform/navigation/page-address'
import { entryAddress, findAnyRoute, installRoutes, loadAllRoutes, homeAddress, signInAddress, type RouteTable } from '@/platform/navigation/route-table'
import { parseRouteUrl } from '@/platform/navigation/route-url'
import { handleUserBackPress, reLaunch } from '@/platform/navigation/stack'
// The credentials alone, without the sign-out steps that the credentials' index also holds.
import { credentials } from '@/credentials/credentials'
import { isUnanswered } from '@/utils/failure-text'
import { appRouteTable } from '@/pages/app-route-table'
import { signInScreen } from '@/pages/login/account-number/account-number.screen'
import { middlePageScreen } from '@/pages/middle-page/middle-page.screen'
import { passwordResetScreen } from '@/pages/login/retrieve-password/retrieve-password.screen'
import { webViewScreen } from '@/pages/web-view/web-view.screen'

/** The app's first coming to the foreground is the start, whose first screen decides on the user record. */
let starting = true

/**
 * Reloads the user record in the background; settles once its call has gone out. With
 * `signOutOnRefusal` (a signed-in start that opens the home tab at once, checking the stored sign-in
 * as the entry screen would before it), a profile the server refuses (an expired token among others)
 * signs out; without a network the sign-in stays, and the tab shows what it last knew.
 */
function reloadUserRecord(signOutOnRefusal = false): Promise<void> {
  // Signed out there is nothing to reload, and the store's code need not even load for it.
  if (!credentials.token) return Promise.resolve()
  return import('@/store')
    .then(({ useAppStore }) => {
      const store = useAppStore()
      store
        .getUserInfo()
        .catch((failure: unknown) => (signOutOnRefusal && !isUnanswered(failure) ? store.logout() : undefined))
        .catch(() => undefined)
    })
    .catch(() => undefined)
}

/** Each time the app comes to the foreground with a sign-in, the user record is reloaded. */
function foregroundStep(): void {
  console.log('App 进入前台')
  if (!starting) void reloadUserRecord()
}

function backgroundStep(): void {
  console.log('App 进入后台')
}

/** The screens a signed-out user may open by their address: the sign-in, the password reset, the agreement. */
const signedOutScreens = [signInScreen.path, passwordResetScreen.path, webViewScreen.path]

/**
 * Signed in, the app's entry screen only checks the profile and leads on to the home tab: start-up
 * opens the home tab itself, one screen load sooner, and checks the profile meanwhile. Another entry
 * screen (a route table of its own) opens as it is.
 */
function signedInFirstScreen(): string {
  return entryAddress() === `/${middlePageScreen.path}` ? homeAddress() : entryAddress()
}

/**
 * The first screen: the one named in the page address, when it exists and may be opened now;
 * otherwise, signed in, the entry screen or the home tab it leads to; signed out the sign-in, which
 * the entry screen would only lead on to.
 */
async function firstScreen(): Promise<{ url: string; addressed: boolean }> {
  const signedIn = credentials.token !== ''
  const fallback = { url: signedIn ? signedInFirstScreen() : signInAddress(), addressed: false }
  const addressed = addressRoute()
  if (addressed === undefined) return fallback
  const { path } = parseRouteUrl(addressed)
  if (!signedIn && !signedOutScreens.includes(path)) return fallback
  // A screen beyond the first ones needs the other declarations; when they cannot load, the fallback opens.
  const route = await findAnyRoute(path).catch(() => undefined)
  return route ? { url: addressed, addressed: true } : fallback
}

function opensEntryScreen(first: string): boolean {
  return `/${parseRouteUrl(first).path}` === entryAddress()
}

/** Signed in, the entry screen leads to the home tab, whose list asks for a position fix at once. */
function leadsToHome(first: string): boolean {
  if (!credentials.token) return false
  const { path } = parseRouteUrl(first)
  return `/${path}` === entryAddress() || `/${path}` === homeAddress()
}

/**
 * The position fix starts while the user record and the home tab load, and the home list's call goes
 * out as soon as it is there, after the profile's; their code is the home tab's.
 */
function loadAndStartEarlyPosition(profileAsked: Promise<void>): void {
  Promise.all([import('@/utils/position'), import('@/pages/tabbar/home/components/result-list/early-home-list')])
    .then(([position, homeList]) =>
      position.startEarlyPosition().then(
        (fix) => profileAsked.then(() => homeList.askHomeListEarly(fix)),
        // A fix that fails is the list's to report, when it takes it.
        () => undefined,
      ),
    )
    .catch((failure: unknown) => console.warn('[position]', failure))
}

/**
 * What later steps need, loaded ahead of its first use: keyboard and screen-reader support (nobody
 * presses a key or hears a toast before the first screen shows), the notices kit and the other
 * screens' declarations; signed in, the outbox.
 */
function prepareLaterSteps(): void {
  import('@/platform/accessibility')
    .then((module) => module.startAccessibility(() => void handleUserBackPress()))
    .catch((failure: unknown) => console.warn('[accessibility]', failure))
  prepareUi()
  loadAllRoutes().catch((failure: unknown) => console.warn('[routes]', failure))
  if (credentials.token) startOutbox()
}

/** The writes kept without a network are listed on their tabs and sent, now and whenever the network returns. */
function startOutbox(): void {
  import('@/store/outbox')
    .then(({ useOutbox }) => useOutbox())
    .catch((failure: unknown) => console.warn('[outbox]', failure))
}

/**
 * What the first frame does not need, fetched once it has been drawn: the app-wide facilities, the
 * foreground step, the address mirror and the offline app shell.
 */
function startAfterFirstFrame(app: App): void {
  import('./after-first-frame')
    .then((later) => {
      later.startAfterFirstFrame(app, { foreground: foregroundStep, background: backgroundStep })
      starting = false
    })
    .catch((failure: unknown) => console.warn('[start-up]', failure))
}

/**
 * Starts the app: the platform receives the route table and the map token, then the first screen —
 * the home tab, the sign-in, or the screen named in the page address — is put on the stack and
 * the app mounts with it, in one pass; once it has been drawn, the rest of the start follows, and
 * what later steps need.
 */
export function startApp(app: App, routes: RouteTable = appRouteTable): void {
  installRoutes(routes)
  useMapToken(buildSettings.mapToken)
  // Errors that no screen caught, marked as the app's, from the first render on.
  app.config.errorHandler = (error) => console.error('[app]', error)
  // The address mirror starts after the first frame; what the user does in the address before that waits for it.
  holdAddressChanges()
  void firstScreen()
    .then(({ url, addressed }) => {
      // The entry screen loads the user record itself: the start asks for it once.
      const profileAsked = opensEntryScreen(url) ? Promise.resolve() : reloadUserRecord(!addressed && url === homeAddress())
      if (leadsToHome(url)) loadAndStartEarlyPosition(profileAsked)
      return reLaunch({ url })
    })
    .finally(() => {
      app.mount('#app')
      afterNextFrame(() => startAfterFirstFrame(app))
    })
  // The first screen need not wait for their code.
  atFirstInputOrQuiet(prepareLaterSteps)
}
