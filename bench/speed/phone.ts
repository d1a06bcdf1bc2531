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
 */
export async function timeUntilDrawn(page: Page, address: string, selector: string): Promise<{ drawn: number; firstPaint: number }> {
  // Given as text: the page must not meet the helper names that the TypeScript loader adds to functions.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selector)}
    // Only looked up, never measured: measuring would force a layout of a page still being built.
    const check = () => {
      if (document.querySelector(wanted)) window.benchDrawn = performance.now()
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`)
  await page.goto(address)
  await page.waitForFunction(() => (window as unknown as { benchDrawn?: number }).benchDrawn !== undefined, undefined, { timeout: 60_000, polling: 100 })
  return page.evaluate(() => ({
    drawn: (window as unknown as { benchDrawn: number }).benchDrawn,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }))
}
