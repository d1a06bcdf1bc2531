import { expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startAddressMirror } from './address-mirror'
import { holdAddressChanges } from './page-address'
import { installRoutes } from './route-table'
import type { ScreenRoute } from './screen-definition'
import { currentScreens, reLaunch } from './stack'

const route = (path: string): ScreenRoute => ({ path, load: async () => defineComponent({ setup: () => () => h('p', path) }) })
const first = route('pages/first')
const later = route('pages/later')

// Start-up starts the mirror once the first screen has been drawn; the page's history moves wait for it.
it('opens an address typed before it started, once it starts, and then shows that screen in the address', async () => {
  installRoutes({ routes: [first, later], entry: first, signIn: first, home: first, tabBar: [] })
  holdAddressChanges()
  await reLaunch({ url: '/pages/first' })
  // What the browser does when the user types an address: a new history entry without a state.
  history.pushState(null, '', '#/pages/later?id=4')
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  expect(currentScreens().map((entry) => entry.url)).toEqual(['/pages/first'])
  startAddressMirror()
  await expect.poll(() => currentScreens().map((entry) => entry.url)).toEqual(['/pages/first', '/pages/later?id=4'])
  expect(window.location.hash).toBe('#/pages/later?id=4')
  // Held moves are handled once: a later move is the mirror's own.
  history.back()
  await expect.poll(() => currentScreens().map((entry) => entry.url)).toEqual(['/pages/first'])
  expect(window.location.hash).toBe('#/pages/first')
})
