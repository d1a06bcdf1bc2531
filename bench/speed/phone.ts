// A fresh phone-sized page per measurement (nothing cached), with the CPU slowed and, when asked, a
// slow network, both through the browser's own emulation.
import type { Browser, CDPSession, Page } from '@playwright/test'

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
  close(): Promise<void>
}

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
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown })
  if (conditions.network) {
    const bytesPerSecond = conditions.network.bitsPerSecond / 8
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: conditions.network.latencyMs, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond })
  }
  if (conditions.stored) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, conditions.stored)
  }
  return { page, cdp, close: () => context.close() }
}

/**
 * Time (ms from the start of navigation) of the first frame in which an element `selector` is drawn, and
 * the page's first paint.
 *
 * The wait goes through the page's own promise, read over the DevTools protocol: Playwright's waiting
 * helpers would inject its selector engine into the page once it has loaded, and parsing that script
 * (some 330 KB) took about 70 ms of the slowed CPU in the middle of a start that was still running.
 */
export async function timeUntilDrawn({ page, cdp }: Phone, address: string, selector: string): Promise<{ drawn: number; firstPaint: number }> {
  // Given as text: the page must not meet the helper names that the TypeScript loader adds to functions.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selector)}
    window.benchDrawn = new Promise((drawn) => {
      // Only looked up, never measured: measuring would force a layout of a page still being built.
      const check = () => {
        if (document.querySelector(wanted)) drawn(performance.now())
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  })()`)
  await page.goto(address)
  // The first paint is reported once its frame is shown, after the frame in which the element is drawn.
  const firstPaint = `new Promise((painted) => new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0]
    if (entry) { observer.disconnect(); painted(entry.startTime) }
  }).observe({ type: 'paint', buffered: true }))`
  const drawn = `window.benchDrawn ?? Promise.reject(new Error('the page has no drawing watch'))`
  const late = `new Promise((_, late) => setTimeout(() => late(new Error('not drawn within a minute')), 60000))`
  const answer = await cdp.send('Runtime.evaluate', {
    expression: `Promise.race([Promise.all([${drawn}, ${firstPaint}]), ${late}]).then(([drawn, firstPaint]) => ({ drawn, firstPaint }))`,
    awaitPromise: true,
    returnByValue: true,
  })
  if (answer.exceptionDetails) throw new Error(`${selector} was not drawn: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`)
  return answer.result.value as { drawn: number; firstPaint: number }
}
