/*
 * Runs the address mirror against a typed address whose screen is not declared yet. The stack
 * opens the first screen, the mirror starts listening, and the remaining declarations stay pending
 * until the test calls `arrive`.
 */
import { expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startAddressMirror } from './address-mirror'
import { installRoutes } from './route-table'
import type { ScreenRoute } from './screen-definition'
import { currentScreens, reLaunch } from './stack'

const route = (path: string): ScreenRoute => ({ path, load: async () => defineComponent({ setup: () => () => h('p', path) }) })
const first = route('pages/first')
const later = route('pages/later')

it('opens an address typed while the other screens’ declarations are still loading, once they have arrived', async () => {
  let arrive: (routes: readonly ScreenRoute[]) => void = () => undefined
  installRoutes({ routes: [first], moreRoutes: () => new Promise((resolve) => (arrive = resolve)), entry: first, signIn: first, home: first, tabBar: [] })
  await reLaunch({ url: '/pages/first' })
  startAddressMirror()
  // What the browser does when the user types an address: a new history entry without a state.
  history.pushState(null, '', '#/pages/later?id=3')
  // `pushState` fires no popstate itself, so the event is sent by hand; its null state marks a
  // typed address rather than a back press.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  expect(currentScreens().map((entry) => entry.route.path)).toEqual(['pages/first'])
  arrive([later])
  await expect.poll(() => currentScreens().map((entry) => entry.url)).toEqual(['/pages/first', '/pages/later?id=3'])
})
