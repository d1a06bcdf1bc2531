// @vitest-environment-options {"happyDOM":{"settings":{"disableIframePageLoading":true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { navigateTo, reLaunch, topScreen } from '@/platform/navigation'
import { resetScreens } from '@/platform/navigation/stack'
import { freshApp } from '@/test-support/fakes'
import { webViewScreen as webViewDeclaration } from './web-view.screen'

/**
 * Written without a leading slash, the form the `data-route` attribute and the screen declaration
 * use; `navigateTo` below gets the slash added.
 */
const WEB_VIEW = 'pages/web-view/web-view'

let app: VueWrapper

beforeEach(async () => {
  freshApp()
  app = mount(App, { global: { plugins: [createPinia()] } })
  // Puts a known screen beneath the web view, so that the title bar's back button has an opener to
  // return to.
  await reLaunch({ url: '/pages/tabbar/test-page/test-page1' })
  await flushPromises()
})

afterEach(() => {
  // The screen stack is module state that outlives the mounted app, so screens left by one test
  // would otherwise carry over into the next.
  resetScreens()
  app.unmount()
})

/**
 * Polls because the screen's component arrives through a dynamic import, then returns the whole
 * screen rather than just `.web-view-page`, since the title bar lies outside the page's own
 * content.
 */
async function webViewScreen() {
  await vi.waitFor(() => expect(app.find(`[data-route="${WEB_VIEW}"] .web-view-page`).exists()).toBe(true))
  return app.get(`[data-route="${WEB_VIEW}"]`)
}

describe('the embedded web page', () => {
  it('shows the handed-over address under the handed-over title, with a progress bar', async () => {
    // The address carries a query of its own, which must reach the iframe unchanged.
    await webViewDeclaration.open({ url: 'https://docs.example.org/preview?url=abc', title: '安全协议' })
    const screen = await webViewScreen()
    await flushPromises()
    expect(screen.get('.screen__platform-text').text()).toBe('安全协议')
    expect(screen.get('iframe').attributes('src')).toBe('https://docs.example.org/preview?url=abc')
    expect(screen.find('[role="progressbar"]').exists()).toBe(true)
  })

  it('keeps "web-view" in the title bar when the title is empty', async () => {
    // An empty string is not undefined, so a fallback made with `??` alone would leave the title
    // bar blank here.
    await webViewDeclaration.open({ url: 'https://docs.example.org/a', title: '' })
    const screen = await webViewScreen()
    await flushPromises()
    expect(screen.get('.screen__platform-text').text()).toBe('web-view')
    expect(screen.find('iframe').exists()).toBe(true)
  })

  it('shows "web-view" and an empty page when opened by route alone', async () => {
    // Going by route skips `open`, so no arguments are handed over; the page then stays blank,
    // without the message a refused address gets.
    await navigateTo({ url: `/${WEB_VIEW}` })
    const screen = await webViewScreen()
    expect(screen.get('.screen__platform-text').text()).toBe('web-view')
    expect(screen.find('iframe').exists()).toBe(false)
    expect(screen.get('.web-view-page').text()).toBe('')
  })

  it('refuses an address that is no web page, with a message', async () => {
    // This parses as a URL, so only a check of its scheme can tell it from a web page.
    await webViewDeclaration.open({ url: 'javascript:alert(document.cookie)', title: '通知' })
    const screen = await webViewScreen()
    await flushPromises()
    expect(screen.find('iframe').exists()).toBe(false)
    expect(screen.get('.web-view-page').text()).toBe('页面地址无效，无法打开')
  })

  it('goes back to the opener from its title bar', async () => {
    await webViewDeclaration.open({ url: 'https://docs.example.org/a', title: '文档' })
    const screen = await webViewScreen()
    await screen.get('.screen__platform-back').trigger('click')
    expect(topScreen.value?.route.path).toBe('pages/tabbar/test-page/test-page1')
  })
})
