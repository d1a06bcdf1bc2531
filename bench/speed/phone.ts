// Phone-sized pages with the CPU slowed and, when asked, a slow network, both through the browser's
// own emulation; and the paint times of a start, as the browser reports them once a frame is shown.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'

export interface Conditions {
  cpuSlowdown: number
  /** Round trip in ms and throughput in bits per second, both ways. */
  network?: { latencyMs: number; bitsPerSecond: number }
  /** Storage entries present before the page starts, as after an earlier run. */
  stored?: Record<string, string>
}

export interface Phone {
  page: Page
  cdp: CDPSession
  /** Another page of the same phone (its caches and service worker kept), under the same conditions. */
  reopen(): Promise<Phone>
  close(): Promise<void>
}

async function openPage(context: BrowserContext, conditions: Conditions): Promise<Phone> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown })
  if (conditions.network) {
    const bytesPerSecond = conditions.network.bitsPerSecond / 8
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: conditions.network.latencyMs, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond })
  }
  return {
    page,
    cdp,
    reopen: async () => {
      await page.close()
      return openPage(context, conditions)
    },
    close: () => context.close(),
  }
}

/** A fresh phone: nothing cached, nothing installed. */
export async function openPhone(browser: Browser, conditions: Conditions): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 28.9262, longitude: 115.8262 },
  })
  if (conditions.stored) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, conditions.stored)
  }
  return openPage(context, conditions)
}

/** What is timed on a page: the element entries named `identifier`, and which elements get that name. */
export interface Timed {
  identifier: string
  /**
   * Elements given the name as they are inserted, for text the page cannot name itself: the browser
   * times text by the element that holds it directly, such as the label inside a Vant button.
   */
  named?: string
}

export interface PaintTimes {
  /** First contentful paint, ms from the start of navigation. */
  firstPaint: number
  /** The first element entry of `identifier`: the frame in which it was first shown. */
  element: number
}

/**
 * Opens `address` and reads its first contentful paint and the render time of the timed element, both
 * from the browser's performance entries: times of frames presented, not stamps taken by the page.
 *
 * The wait goes through a promise read over the DevTools protocol: Playwright's waiting helpers would
 * inject its selector engine into the page once it has loaded, and parsing that script (some 330 KB)
 * took about 70 ms of the slowed CPU in the middle of a start that was still running.
 */
export async function timePaints({ page, cdp }: Phone, address: string, timed: Timed): Promise<PaintTimes> {
  if (timed.named) {
    // Given as text: the page must not meet the helper names that the TypeScript loader adds to functions.
    // A mutation observer's callback runs before the next frame, so the name is there when the text first paints.
    await page.addInitScript(`(() => {
      const wanted = ${JSON.stringify(timed.named)}
      const naming = new MutationObserver(() => {
        const element = document.querySelector(wanted)
        if (!element) return
        element.setAttribute('elementtiming', ${JSON.stringify(timed.identifier)})
        naming.disconnect()
      })
      naming.observe(document, { childList: true, subtree: true })
    })()`)
  }
  await page.goto(address)
  const firstPaint = `new Promise((painted) => new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0]
    if (entry) { observer.disconnect(); painted(entry.startTime) }
  }).observe({ type: 'paint', buffered: true }))`
  const element = `new Promise((shown) => new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((entry) => entry.identifier === ${JSON.stringify(timed.identifier)})
    if (entry) { observer.disconnect(); shown(entry.renderTime || entry.loadTime) }
  }).observe({ type: 'element', buffered: true }))`
  const late = `new Promise((_, late) => setTimeout(() => late(new Error('not shown within a minute')), 60000))`
  const answer = await cdp.send('Runtime.evaluate', {
    expression: `Promise.race([Promise.all([${firstPaint}, ${element}]), ${late}]).then(([firstPaint, element]) => ({ firstPaint, element }))`,
    awaitPromise: true,
    returnByValue: true,
  })
  if (answer.exceptionDetails) {
    // What the page showed instead tells why: another screen, a message, an empty list.
    const shown = await cdp.send('Runtime.evaluate', { expression: '`${location.hash} ${document.body.innerText.replace(/\\s+/g, " ").slice(0, 300)}`', returnByValue: true })
    throw new Error(`${timed.identifier} was not shown: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}; the page showed: ${String(shown.result.value)}`)
  }
  return answer.result.value as PaintTimes
}

/** Resolves once the page's service worker is active, with its cache of the client filled. */
export async function serviceWorkerInstalled({ cdp }: Phone): Promise<void> {
  const answer = await cdp.send('Runtime.evaluate', {
    expression: `Promise.race([
      navigator.serviceWorker.ready.then((registration) => registration.active?.state),
      new Promise((_, late) => setTimeout(() => late(new Error('no service worker within a minute')), 60000)),
    ])`,
    awaitPromise: true,
    returnByValue: true,
  })
  if (answer.exceptionDetails) throw new Error(`service worker: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`)
}

/** Throws unless the page was served by a service worker: a warm start that the network served would not be one. */
export async function ensureServedByServiceWorker({ cdp }: Phone): Promise<void> {
  const answer = await cdp.send('Runtime.evaluate', { expression: 'navigator.serviceWorker.controller !== null', returnByValue: true })
  if (answer.result.value !== true) throw new Error('the second start was not served by the service worker')
}
