/*
 * Drives the screen stack through the mounted app with stub screens, and reads the outcome from a
 * log of their hooks, the stack's paths and the rendered page. The stack is module state that
 * outlasts a case, so the order of cases matters: the second one starts from the home and list
 * screens the first leaves open. Only the log is emptied after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'
import { installRoutes } from './route-table'
import { currentScreens, handleUserBackPress, isDrawn, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './stack'

const events: string[] = []

const screen = (name: string, interceptBack = false) =>
  defineComponent({
    setup() {
      onLoad((query) => events.push(`${name}:load${query.id ? `(${query.id})` : ''}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      if (interceptBack) onBackPress(() => true)
      return () => h('p', { class: `screen-${name}` }, name)
    },
  })
const route = (path: string, flags: Record<string, boolean> = {}, interceptBack = false) => ({
  path,
  ...flags,
  load: async () => screen(path.split('/').pop() ?? path, interceptBack),
})
const home = route('pages/home', { root: true, tab: true })
// After the app's table, which the test set-up installs.
beforeAll(() =>
  installRoutes({
  routes: [home, route('pages/me', { root: true, tab: true }), route('pages/list'), route('pages/details'), route('pages/dialog', { overlay: true }, true)],
  entry: home,
  signIn: route('pages/signin'),
  home,
  tabBar: [],
  }),
)


/**
 * Navigation resolves once the stack has changed; mounting, with the load and show hooks that come
 * with it, follows in later ticks.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

const paths = () => currentScreens().map((entry) => entry.route.path)

afterEach(() => {
  // Emptied in place, since the screens' hooks push to this same array.
  events.length = 0
})

describe('the screen stack', () => {
  // Runs while the cases are collected, before `beforeAll` installs the routes; the one mounted
  // app serves them all.
  const wrapper = mount(App)

  it('opens, covers and uncovers screens with their lifecycle in order', async () => {
    await reLaunch({ url: '/pages/home' })
    await settle()
    await navigateTo({ url: '/pages/list?id=7' })
    await settle()
    await navigateTo({ url: '/pages/details' })
    await settle()
    await navigateBack()
    await settle()
    // The covered screen hides before the new one loads, because the new one mounts only after the
    // push. Going back hides details before unloading it, and list, still mounted, shows again
    // without a second load.
    expect(events).toEqual(['home:load', 'home:show', 'home:hide', 'list:load(7)', 'list:show', 'list:hide', 'details:load', 'details:show', 'details:hide', 'details:unload', 'list:show'])
    expect(paths()).toEqual(['pages/home', 'pages/list'])
    expect(wrapper.find('.screen-home').exists()).toBe(true)
  })

  it('keeps a tab screen mounted across tab switches until a relaunch', async () => {
    await switchTab({ url: '/pages/me' })
    await settle()
    await switchTab({ url: '/pages/home' })
    await settle()
    // Home was already hidden under list, so the first switch logs nothing for it; as a kept tab
    // it then shows again without loading.
    expect(events).toEqual(['list:hide', 'list:unload', 'me:load', 'me:show', 'me:hide', 'home:show'])
    expect(wrapper.findAll('.screen-me')).toHaveLength(1)
    await reLaunch({ url: '/pages/list' })
    await settle()
    expect(wrapper.find('.screen-me').exists()).toBe(false)
    expect(paths()).toEqual(['pages/list'])
  })

  it('replaces the top screen', async () => {
    await reLaunch({ url: '/pages/home' })
    await navigateTo({ url: '/pages/list' })
    await redirectTo({ url: '/pages/details' })
    await settle()
    expect(paths()).toEqual(['pages/home', 'pages/details'])
  })

  it.each([
    ['an unknown route', () => navigateTo({ url: '/pages/nowhere' })],
    ['a tab screen by push', () => navigateTo({ url: '/pages/me' })],
    ['a non-tab screen by tab switch', () => switchTab({ url: '/pages/list' })],
  ])('rejects %s and leaves the stack as it is', async (_case, open) => {
    // The route is checked before the stack is touched, so a rejected call changes nothing.
    const before = paths()
    await expect(open()).rejects.toThrow('页面不存在')
    expect(paths()).toEqual(before)
  })

  it('draws the screen below an overlay and ignores the user back press when the overlay intercepts it', async () => {
    await reLaunch({ url: '/pages/home' })
    await navigateTo({ url: '/pages/dialog' })
    await settle()
    const [home, dialog] = currentScreens()
    expect([isDrawn(home!), isDrawn(dialog!)]).toEqual([true, true])
    // `false` means no screen was closed. The hook stops only the user's press, so the direct
    // `navigateBack` below still closes the dialog.
    expect(handleUserBackPress()).toBe(false)
    expect(paths()).toEqual(['pages/home', 'pages/dialog'])
    await navigateBack()
    expect(paths()).toEqual(['pages/home'])
  })

  it('stays on a root screen when the user presses back there, and clamps navigateBack', async () => {
    await reLaunch({ url: '/pages/home' })
    await navigateTo({ url: '/pages/list' })
    expect(handleUserBackPress()).toBe(true)
    expect(handleUserBackPress()).toBe(false)
    await navigateTo({ url: '/pages/list' })
    // Two screens are open, so a delta of 5 is cut to 1 and home stays.
    await navigateBack({ delta: 5 })
    expect(paths()).toEqual(['pages/home'])
  })

  it('goes from a screen opened alone by its address to the entry screen', async () => {
    await reLaunch({ url: '/pages/details' })
    expect(handleUserBackPress()).toBe(true)
    // The press starts a relaunch without waiting for it, so the stack changes only during this
    // wait.
    await settle()
    expect(paths()).toEqual(['pages/home'])
  })
})
