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

/** Called once at start, before the first screen opens; a later call replaces the table (tests). */
export function installRoutes(table: RouteTable): void {
  installed = table
  byPath = new Map(table.routes.map((route) => [route.path, route]))
}

function requireTable(): RouteTable {
  if (!installed) throw new Error('no route table installed')
  return installed
}

/** Finds a screen by its route path, with or without the leading "/". */
export function findRoute(path: string): ScreenRoute | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

const addressOf = (route: ScreenRoute): string => `/${route.path}`

/** The entry screen's address ("/pages/..."). */
export const entryAddress = (): string => addressOf(requireTable().entry)
export const signInAddress = (): string => addressOf(requireTable().signIn)
export const homeAddress = (): string => addressOf(requireTable().home)

export function tabBarEntries(): readonly TabBarEntry[] {
  return installed?.tabBar ?? []
}
