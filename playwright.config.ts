/*
 * Runs the browser tests in a phone-sized Chromium against a server that Playwright starts itself
 * and waits for at the app's address. With one worker and no parallelism, tests take turns on that
 * single server, and without retries a flaky test shows up as a failure.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumExecutable } from './e2e/support/chromium'
import { appOrigin } from './e2e/support/test-host'

/**
 * The device preset is spread first in `use`, so the viewport and touch settings after it win.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  webServer: {
    command: 'node e2e/support/serve-for-tests.mjs',
    url: `${appOrigin}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
  use: {
    ...devices['Pixel 7'],
    baseURL: `${appOrigin}/`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // A phone that lets the app see where it is, near the demo enterprises; a test may withdraw it.
    permissions: ['geolocation'],
    geolocation: { latitude: 28.9262, longitude: 115.8262 },
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
