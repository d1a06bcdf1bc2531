/*
 * Checks how the route table fetches the declarations it was not given at the start, and what
 * lookups return before and after. Each test installs its own table, which also resets the
 * module's loading state, so no test depends on what an earlier one loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { findAnyRoute, findRoute, installRoutes, loadAllRoutes, type RouteTable } from './route-table'
import type { ScreenRoute } from './screen-definition'
import { currentScreens, reLaunch, SCREEN_UNREACHABLE } from './stack'

const route = (path: string): ScreenRoute => ({ path, load: async () => defineComponent({ setup: () => () => h('p', path) }) })
const first = route('pages/first')
const later = route('pages/later')

function tableWith(moreRoutes: RouteTable['moreRoutes']): RouteTable {
  return { routes: [first], moreRoutes, entry: first, signIn: first, home: first, tabBar: [] }
}

describe('the other screens’ declarations', () => {
  it('load once, when a screen beyond the first ones is first asked for', async () => {
    // The second `pages/first` is a different object from `first`, so the `toBe(first)` below
    // would fail if a late declaration replaced an installed one.
    const more = vi.fn(async () => [later, route('pages/first')])
    installRoutes(tableWith(more))
    expect(findRoute('pages/later')).toBeUndefined()
    expect(more).not.toHaveBeenCalled()
    // Both lookups begin before the load settles, so they must share one pending promise; one path
    // has the leading slash and the other has none.
    const [a, b] = await Promise.all([findAnyRoute('/pages/later'), findAnyRoute('pages/later')])
    expect(a).toBe(later)
    expect(b).toBe(later)
    // A first screen keeps its own declaration; an unknown path is still unknown.
    expect(await findAnyRoute('pages/first')).toBe(first)
    expect(await findAnyRoute('pages/none')).toBeUndefined()
    expect(more).toHaveBeenCalledTimes(1)
  })

  it('that fail to load let the screen fail with a message in words, and load on the next try', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Rejects once, then resolves: a failed load must drop its pending promise, or the second
    // `reLaunch` would get the old rejection and `more` would be called once, not twice.
    const more = vi.fn<() => Promise<readonly ScreenRoute[]>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue([later])
    installRoutes(tableWith(more))
    await expect(reLaunch({ url: '/pages/later' })).rejects.toThrow(SCREEN_UNREACHABLE)
    await reLaunch({ url: '/pages/later' })
    expect(currentScreens().map((entry) => entry.route.path)).toEqual(['pages/later'])
    expect(more).toHaveBeenCalledTimes(2)
  })

  it('arriving after another table was installed leave that table as it is', async () => {
    let arrive: (routes: readonly ScreenRoute[]) => void = () => undefined
    installRoutes(tableWith(() => new Promise((resolve) => (arrive = resolve))))
    // Calls `moreRoutes` synchronously, so `arrive` is already set when the second table goes in.
    const loading = loadAllRoutes()
    installRoutes(tableWith(undefined))
    arrive([later])
    await loading
    expect(findRoute('pages/later')).toBeUndefined()
  })

  it('are not asked for when the table has none', async () => {
    installRoutes(tableWith(undefined))
    expect(await findAnyRoute('pages/later')).toBeUndefined()
  })
})
