/**
 * Every screen's declaration, gathered from the files themselves: a screen is declared once, in
 * `<name>.screen.ts` beside its `<name>.vue` (see src/README.md for where a route path's folder is),
 * so a new screen is one new file. The app loads this list after its first screen (see
 * `app-route-table.ts`, which names the screens a start may open first).
 */
import type { ScreenRoute } from '@/platform/navigation'

const declarationFiles = import.meta.glob<Record<string, unknown>>('./**/*.screen.ts', { eager: true })

function isScreenRoute(value: unknown): value is ScreenRoute {
  if (typeof value !== 'object' || value === null) return false
  const { path, load } = value as Partial<ScreenRoute>
  return typeof path === 'string' && typeof load === 'function'
}

export const screenRoutes: readonly ScreenRoute[] = Object.values(declarationFiles).flatMap((file) => Object.values(file).filter(isScreenRoute))
