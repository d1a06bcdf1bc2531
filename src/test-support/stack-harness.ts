/* Test support: the real app host and screen stack, with a plain screen at the bottom to return to. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { currentScreens, reLaunch } from '@/platform/navigation'

export const BOTTOM_SCREEN = 'pages/tabbar/test-page/test-page1'

/** Lets lazy screens load, lifecycle hooks run and answers arrive. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await flushPromises()
    await nextTick()
  }
}

/** Mounts the app host over a fresh stack (screens left open by an earlier test are closed first). */
export async function startStack(): Promise<VueWrapper> {
  await reLaunch({ url: `/${BOTTOM_SCREEN}` })
  const host = mount(App, { attachTo: document.body })
  await settle()
  return host
}

export const openRoutes = (): string[] => currentScreens().map((screen) => screen.route.path)

/** The element of the top screen. */
export function topScreen(host: VueWrapper) {
  const path = openRoutes().at(-1)
  return host.get(`[data-route="${path}"]`)
}
