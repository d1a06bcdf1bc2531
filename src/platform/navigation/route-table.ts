import type { ScreenRoute } from './screen-definition'

/** One entry of the bottom tab bar. */
export interface TabBarEntry {
  text: string
  /** The tab screen's route path. */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/** What start-up hands the navigation: every screen, the three screens it must know, the tab bar. */
export interface RouteTable {
  routes: readonly ScreenRoute[]
  /**
   * The declarations of the other screens, loaded when a screen not in `routes` is first asked for:
   * the first screen is drawn without them.
   */
  moreRoutes?: () => Promise<readonly ScreenRoute[]>
  /** Opened at start and by the back control of a screen opened alone by its address. */
  entry: ScreenRoute
  /** The sign-in screen: the bottom of the app while signed out, never left by a back press. */
  signIn: ScreenRoute
  /** The home tab. */
  home: ScreenRoute
  tabBar: readonly TabBarEntry[]
}

let installed: RouteTable | undefined
let byPath = new Map<string, ScreenRoute>()
let loadingMore: Promise<void> | undefined
let moreLoaded = false

/** Called once at start, before the first screen opens; a later call replaces the table (tests). */
export function installRoutes(table: RouteTable): void {
  installed = table
  byPath = new Map(table.routes.map((route) => [route.path, route]))
  loadingMore = undefined
  moreLoaded = table.moreRoutes === undefined
}

/** Loads the other screens' declarations, once; a failed load is tried again on the next call. */
export function loadAllRoutes(): Promise<void> {
  const table = installed
  if (moreLoaded || !table?.moreRoutes) return Promise.resolve()
  loadingMore ??= table.moreRoutes().then(
    (routes) => {
      // A table installed meanwhile (a test) keeps its own routes.
      if (installed !== table) return
      for (const route of routes) if (!byPath.has(route.path)) byPath.set(route.path, route)
      moreLoaded = true
    },
    (failure: unknown) => {
      if (installed === table) loadingMore = undefined
      throw failure
    },
  )
  return loadingMore
}

function requireTable(): RouteTable {
  if (!installed) throw new Error('no route table installed')
  return installed
}

/** Finds a screen by its route path, with or without the leading "/", among the declarations loaded so far. */
export function findRoute(path: string): ScreenRoute | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/** Whether every screen's declaration is known: none are left to load. */
export function allRoutesKnown(): boolean {
  return moreLoaded
}

/** Finds a screen by its route path, first loading the other screens' declarations when it is not known yet. */
export async function findAnyRoute(path: string): Promise<ScreenRoute | undefined> {
  const known = findRoute(path)
  if (known || moreLoaded) return known
  await loadAllRoutes()
  return findRoute(path)
}

const addressOf = (route: ScreenRoute): string => `/${route.path}`

/** The entry screen's address ("/pages/..."). */
export const entryAddress = (): string => addressOf(requireTable().entry)
export const signInAddress = (): string => addressOf(requireTable().signIn)
export const homeAddress = (): string => addressOf(requireTable().home)

export function tabBarEntries(): readonly TabBarEntry[] {
  return installed?.tabBar ?? []
}
