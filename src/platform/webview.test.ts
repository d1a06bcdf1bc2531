// @vitest-environment-options {"happyDOM":{"settings":{"disableIframePageLoading":true}}}
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bridgeMessageData, PlatformWebView, WEB_VIEW_MESSAGE_TYPE, webViewAddress } from './webview'

describe('webViewAddress', () => {
  // A space must become %20 rather than a plus sign, arguments join an existing query with an
  // ampersand, and a relative address resolves against the app's own origin.
  it.each([
    ['an https address', 'https://docs.example.org/view?id=1', {}, 'https://docs.example.org/view?id=1'],
    ['query arguments, percent-encoded', 'https://maps.example.org/map.html', { msg: '{"points":[1]}' }, 'https://maps.example.org/map.html?msg=%7B%22points%22%3A%5B1%5D%7D'],
    ['arguments behind a fixed query', 'http://x.cn/a?b=1', { c: '2 3' }, 'http://x.cn/a?b=1&c=2%203'],
    ['a page of the app', 'hybrid/html/map.html', { msg: '[]' }, `${window.location.origin}/hybrid/html/map.html?msg=%5B%5D`],
  ])('builds %s', (_case, src, query, expected) => {
    expect(webViewAddress(src, query)?.href).toBe(expected)
  })

  // The last address cannot be parsed at all; it too must give undefined rather than throw.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'http://[bad'])('refuses %s', (src) => {
    expect(webViewAddress(src)).toBeUndefined()
  })
})

describe('bridgeMessageData', () => {
  // An empty object is enough, because windows are told apart by identity: the `{}` in the
  // "another window" case looks the same but is a different object.
  const frame = {} as Window
  const origin = 'https://maps.example.org'
  const posted = { type: WEB_VIEW_MESSAGE_TYPE, data: { point: { id: 'm1' } } }

  it('takes a message of the shown page', () => {
    expect(bridgeMessageData({ source: frame, origin, data: posted }, frame, origin)).toEqual({ data: { point: { id: 'm1' } } })
  })

  // Each case departs from the accepted message above in one respect, so a failure points at the
  // check that is missing.
  it.each([
    ['another window', { source: {} as Window, origin, data: posted }],
    ['another origin', { source: frame, origin: 'https://evil.example', data: posted }],
    ['another kind of message', { source: frame, origin, data: { point: { id: 'm1' } } }],
    ['a bare value', { source: frame, origin, data: 'hello' }],
  ])('ignores a message from %s', (_case, event) => {
    expect(bridgeMessageData(event, frame, origin)).toBeUndefined()
  })
})

describe('PlatformWebView', () => {
  let view: VueWrapper | undefined

  // Restores real timers even when a test fails midway, and unmounts so that one view cannot react
  // to the next test's messages.
  afterEach(() => {
    view?.unmount()
    view = undefined
    vi.useRealTimers()
  })

  // Looks the bar up afresh on each call; a test must have mounted `view` first.
  function progressBar() {
    return view!.get<HTMLElement>('[role="progressbar"]')
  }

  it('shows the page with a thin progress bar that fills and fades when the page has loaded', async () => {
    // Has to precede mounting, so that timers the component starts are fake ones.
    vi.useFakeTimers()
    view = mount(PlatformWebView, { props: { src: 'https://docs.example.org/a.pdf', title: '安全协议' } })
    expect(view.get('iframe').attributes('src')).toBe('https://docs.example.org/a.pdf')
    expect([view.get('iframe').attributes('title'), progressBar().attributes('aria-label')]).toEqual(['安全协议', '安全协议'])
    expect(progressBar().element.style.opacity).toBe('1')
    const started = Number(progressBar().attributes('aria-valuenow'))
    await vi.advanceTimersByTimeAsync(2000)
    const creeping = Number(progressBar().attributes('aria-valuenow'))
    expect(creeping).toBeGreaterThan(started)
    // Progress before the load event is only an estimate, so it may creep up but must stay under
    // 90 until the page has loaded.
    expect(creeping).toBeLessThan(90)

    // Page loading in iframes is switched off for this test environment, so the load event is
    // fired by hand.
    await view.get('iframe').trigger('load')
    expect(progressBar().attributes('aria-valuenow')).toBe('100')
    expect(view.emitted('load')).toHaveLength(1)
    // The bar reaches 100 first and is hidden only after this delay.
    await vi.advanceTimersByTimeAsync(300)
    expect(progressBar().element.style.opacity).toBe('0')
  })

  it('delivers a posted message of the shown page as a list of its data', async () => {
    view = mount(PlatformWebView, { props: { src: 'https://maps.example.org/map.html', query: { msg: '[]' }, title: '地图' } })
    const pageWindow = {} as Window
    // Gives the iframe a known window object, which the test can then name as the sender of a
    // message.
    Object.defineProperty(view.get('iframe').element, 'contentWindow', { value: pageWindow })

    const post = (source: unknown, origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { source: source as Window, origin, data: { type: WEB_VIEW_MESSAGE_TYPE, data: { point: { id: 'm1' } } } }))
    // The first post has the wrong window and the second the wrong origin; only the third matches
    // in both, so exactly one event is expected.
    post({}, 'https://maps.example.org')
    post(pageWindow, window.location.origin)
    post(pageWindow, 'https://maps.example.org')

    // The outer list holds the emitted events, the next one the arguments of that event; inside
    // the payload, `data` is itself a list around the posted value.
    expect(view.emitted('message')).toEqual([[{ data: [{ point: { id: 'm1' } }] }]])
  })

  it('says so instead of showing an address that is no web page', () => {
    view = mount(PlatformWebView, { props: { src: 'javascript:alert(1)', title: '安全协议' } })
    // The iframe must be absent altogether, so the address is never handed to the browser to open.
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.text()).toBe('页面地址无效，无法打开')
  })
})
