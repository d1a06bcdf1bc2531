// Measures the map page with many markers in Chromium: how soon 5,000 markers are drawn after the page
// is opened, and the long tasks (over 50 ms) while the map is dragged around and zoomed.
//
//   node --import tsx bench/map-markers.ts [--points 5000] [--runs 5]
//
// It builds the client into .tmp/bench, starts the development server on BENCH_HOST (default
// 127.0.0.1; pick another loopback address when the port is taken) and prints the figures.
import os from 'node:os'
import path from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { chromiumExecutable } from '../e2e/support/chromium.ts'
import { buildClient, ensureAddressFree, projectRoot, startDevelopmentServer } from './development-server.ts'

const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}
const POINTS = option('points', 5000)
const RUNS = option('runs', 5)
const PIXEL_RATIO = option('dpr', 2.625)
const host = process.env.BENCH_HOST ?? '127.0.0.1'
const clientDir = path.join(projectRoot, '.tmp', 'bench', 'dist')

/** Points spread over some 2 km square around the first enterprise; the map opens fitted on them, grouped where they crowd. */
function points(count: number): { longitude: number; latitude: number; id: string }[] {
  let seed = 7
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  return Array.from({ length: count }, (_, index) => ({
    longitude: 115.826 + (random() - 0.5) * 0.02,
    latitude: 28.926 + (random() - 0.5) * 0.02,
    id: `p${index}`,
  }))
}

interface Watch {
  longTasks: number[]
  /** Frames that took over 50 ms from input or start to paint. */
  longFrames: number[]
}

/** Notes every long task and every long animation frame from the page's start. */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: Watch = { longTasks: [], longFrames: [] }
    ;(window as unknown as { benchWatch: Watch }).benchWatch = watch
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => watch.longTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => watch.longFrames.push(entry.duration))).observe({ type: 'long-animation-frame', buffered: true })
  })
}

const readWatch = (page: Page) => page.evaluate(() => (window as unknown as { benchWatch: Watch }).benchWatch)
const clearWatch = (page: Page) => page.evaluate(() => {
  const watch = (window as unknown as { benchWatch: Watch }).benchWatch
  watch.longTasks.length = 0
  watch.longFrames.length = 0
})

async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const start = { x: 195, y: 230 }
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  for (let step = 1; step <= 30; step++) await page.mouse.move(start.x + (dx * step) / 30, start.y + (dy * step) / 30)
  await page.mouse.up()
  await page.waitForTimeout(150)
}

const median = (values: number[]) => (values.length === 0 ? 0 : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)])
const max = (values: number[]) => (values.length === 0 ? 0 : Math.max(...values))
const ms = (value: number) => `${value.toFixed(0)} ms`

await ensureAddressFree(host)
buildClient(clientDir, host)
const server = await startDevelopmentServer(host, clientDir, '/hybrid/html/map.html')
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const address = `${server.origin}/hybrid/html/map.html#msg=${encodeURIComponent(JSON.stringify(points(POINTS)))}`
  const drawn: number[] = []
  const loadTasks: number[] = []
  const panTasks: number[] = []
  const panFrames: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 460 }, deviceScaleFactor: PIXEL_RATIO })
    const page = await context.newPage()
    await watchPage(page)
    await page.goto(address)
    await page.waitForFunction(() => performance.getEntriesByName('halvorn-markers-drawn').length === 1)
    drawn.push(await page.evaluate(() => performance.getEntriesByName('halvorn-markers-drawn')[0].startTime))
    await page.waitForTimeout(300)
    loadTasks.push(max((await readWatch(page)).longTasks))

    await clearWatch(page)
    for (const [dx, dy] of [[250, 0], [0, 200], [-250, 0], [0, -200], [180, 160], [-180, -160], [300, -120], [-300, 120]]) await drag(page, dx, dy)
    await page.mouse.wheel(0, 300)
    await page.waitForTimeout(400)
    await drag(page, 150, 100)
    await page.mouse.wheel(0, -300)
    await page.waitForTimeout(400)
    const panning = await readWatch(page)
    panTasks.push(...panning.longTasks)
    panFrames.push(...panning.longFrames)
    await context.close()
  }
  console.log(`\nMap page, ${POINTS} markers, ${RUNS} runs; Chromium ${browser.version()} on ${os.cpus()[0]?.model ?? 'an unknown CPU'} (${os.cpus().length} threads, shared)`)
  console.log(`  markers drawn after opening:  median ${ms(median(drawn))}, slowest ${ms(max(drawn))}  (${drawn.map((value) => value.toFixed(0)).join(', ')})`)
  console.log(`  longest task while opening:   ${ms(max(loadTasks))}`)
  console.log(`  dragging and zooming:         ${panTasks.length} long tasks (> 50 ms), longest ${ms(max(panTasks))}, over 100 ms: ${panTasks.filter((value) => value > 100).length}`)
  console.log(`  long frames (> 50 ms) then:   ${panFrames.length}, longest ${ms(max(panFrames))}`)
} finally {
  await browser.close()
  await server.stop()
}
