// The client's speed against a floor page (a bare Vue and Vant sign-in page built with the same
// versions), measured side by side in one run and printed as ratios beside their goals.
//
//   npm run bench [-- --rounds 15 --network-rounds 7 --allocations 2000 --scroll-runs 5]
//
// Builds the client and the floor page into .tmp/bench-speed/<host>, serves both from the development
// server on BENCH_HOST (default 127.0.0.1) with a fresh data folder, and drives Debian's Chromium.
import os from 'node:os'
import { chromium } from '@playwright/test'
import { chromiumExecutable } from '../e2e/support/chromium.ts'
import { freshMaterial, requestAllocations, signIn, storedSignIn } from './speed/accounts.ts'
import { measureList, type ListFigures } from './speed/list.ts'
import { serveBuilds } from './speed/serve.ts'
import { startUpRounds } from './speed/start-up.ts'
import { totalOf } from './speed/transfer.ts'

const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}
const ROUNDS = option('rounds', 15)
const NETWORK_ROUNDS = option('network-rounds', 7)
const ALLOCATIONS = option('allocations', 2000)
const SCROLL_RUNS = option('scroll-runs', 5)
const SHORT_LIST = 20
const CPU = { cpuSlowdown: 4 }
const SLOW_NETWORK = { cpuSlowdown: 1, network: { latencyMs: 150, bitsPerSecond: 1_600_000 } }

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN
const ms = (value: number) => `${value.toFixed(0)} ms`
const kb = (value: number) => `${value.toFixed(1)} KB`

/** One figure beside the floor's, with its goal when it has one. */
function line(goal: string, app: string, floor: string, ratio: number, limit?: number): string {
  const verdict = limit === undefined ? 'no goal' : `goal ≤ ${limit}×  ${ratio <= limit ? 'met' : `missed by ${(ratio - limit).toFixed(2)}`}`
  return `  ${goal.padEnd(44)} ${app.padStart(16)} ${floor.padStart(16)} ${`${ratio.toFixed(2)}×`.padStart(8)}   ${verdict}`
}

/** Two medians as a line of the table. */
function timeLine(goal: string, app: readonly number[], floor: readonly number[], limit?: number): string {
  const [appMs, floorMs] = [median(app), median(floor)]
  return line(goal, ms(appMs), ms(floorMs), appMs / floorMs, limit)
}

const host = process.env.BENCH_HOST ?? '127.0.0.1'
const served = await serveBuilds(host)
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const addresses = { app: served.appAddress, floor: served.floorAddress }
  const homeUser = await signIn(served.origin, 'qiye_b')
  const stored = storedSignIn(homeUser)
  const cpu = await startUpRounds(browser, addresses, ROUNDS, CPU, { stored, warm: true })
  const network = await startUpRounds(browser, addresses, NETWORK_ROUNDS, SLOW_NETWORK, { stored, warm: true })

  // One enterprise's list, first with 20 allocations and then with all: both measurements open an entry
  // of the same material, whose details screen is the same.
  const listUser = await signIn(served.origin, 'qiye_c')
  const material = await freshMaterial(served.origin, listUser)
  const listConditions = { ...CPU, stored: storedSignIn(listUser) }
  await requestAllocations(served.origin, listUser, material, SHORT_LIST)
  const short = await measureList(browser, served.origin, listConditions, material.name, false)
  await requestAllocations(served.origin, listUser, material, ALLOCATIONS - SHORT_LIST)
  const longRuns: ListFigures[] = []
  for (let run = 0; run < SCROLL_RUNS; run++) longRuns.push(await measureList(browser, served.origin, listConditions, material.name, true))
  const long = longRuns[0]
  if (!long) throw new Error('--scroll-runs must be at least 1')

  const appJs = totalOf(cpu.appFetched, 'script')
  const floorJs = totalOf(cpu.floorFetched, 'script')
  const appCss = totalOf(cpu.appFetched, 'stylesheet')
  const floorCss = totalOf(cpu.floorFetched, 'stylesheet')
  const appFonts = totalOf(cpu.appFetched, 'font')
  const floorFonts = totalOf(cpu.floorFetched, 'font')

  console.log(`\nChromium ${browser.version()} at 390×844, ${os.cpus()[0]?.model ?? 'unknown CPU'} (${os.cpus().length} threads, shared), load ${os.loadavg()[0]?.toFixed(1)}`)
  console.log('Times are medians of the browser\'s own entries: first contentful paint (FCP), and the element timing of the')
  console.log('sign-in button\'s label and of the home tab\'s first entry (the frame in which each was first shown).')
  console.log(`${''.padEnd(46)} ${'app'.padStart(16)} ${'floor'.padStart(16)} ${'ratio'.padStart(8)}`)
  console.log(timeLine(`sign-in button shown, CPU ×4 (${ROUNDS} rounds)`, cpu.appSignIn.element, cpu.floor.element, 1.15))
  console.log(timeLine('sign-in FCP, CPU ×4', cpu.appSignIn.firstPaint, cpu.floor.firstPaint))
  console.log(timeLine(`sign-in button, 150 ms, 1.6 Mbit/s (${NETWORK_ROUNDS})`, network.appSignIn.element, network.floor.element, 1.3))
  console.log(timeLine('sign-in FCP, 150 ms, 1.6 Mbit/s', network.appSignIn.firstPaint, network.floor.firstPaint))
  console.log(line('first-screen JavaScript (gzip)', `${kb(appJs.kilobytes)} ${appJs.files}f`, `${kb(floorJs.kilobytes)} ${floorJs.files}f`, appJs.kilobytes / floorJs.kilobytes, 1.35))
  console.log(line('first-screen CSS (gzip)', `${kb(appCss.kilobytes)} ${appCss.files}f`, `${kb(floorCss.kilobytes)} ${floorCss.files}f`, appCss.kilobytes / floorCss.kilobytes, 1))
  console.log(`  ${'fonts fetched apart (gzip)'.padEnd(44)} ${`${kb(appFonts.kilobytes)} ${appFonts.files}f`.padStart(16)} ${`${kb(floorFonts.kilobytes)} ${floorFonts.files}f`.padStart(16)}`)
  console.log(timeLine('home first entry shown / floor FCP, cold', cpu.home.element, cpu.floor.firstPaint, 1.5))
  console.log(timeLine('home FCP / floor FCP, cold', cpu.home.firstPaint, cpu.floor.firstPaint))
  // The app's second start runs from its service worker, and its list draws the answer the first start kept.
  console.log(timeLine('home first entry / floor FCP, warm', cpu.homeWarm.element, cpu.floorWarm.firstPaint, 1.2))
  console.log(timeLine('home FCP / floor FCP, warm', cpu.homeWarm.firstPaint, cpu.floorWarm.firstPaint))
  // A phone outdoors: the signed-in starts on the slow network, for information (they have no goal).
  console.log(timeLine('home first entry, 150 ms, 1.6 Mbit/s', network.home.element, network.floor.firstPaint))
  console.log(timeLine('home first entry, warm, 150 ms, 1.6 Mbit/s', network.homeWarm.element, network.floorWarm.firstPaint))

  const longest = longRuns.map((run) => run.longestTaskMs)
  console.log(`\nAllocation list, CPU ×4: ${long.entries} entries drawn of ${ALLOCATIONS} and more loaded, scrolled to the end in ${long.scrollSeconds.toFixed(1)} s`)
  console.log(`  elements in the page ${long.elements} (goal < 1500: ${long.elements < 1500 ? 'met' : 'missed'}), DOM nodes ${long.nodes}, JS heap ${long.heapMegabytes.toFixed(1)} MB`)
  // The browser reports only tasks over 50 ms.
  const longestText = longest.map((task) => (task > 0 ? ms(task) : 'none')).join(', ')
  console.log(`  longest task over 50 ms while scrolling, ${SCROLL_RUNS} runs: ${longestText} (goal: none: ${longest.every((task) => task <= 50) ? 'met' : 'missed'})`)
  console.log(`  tasks over 50 ms while scrolling, each run: ${longRuns.map((run) => run.longTasks).join(', ')}`)
  longRuns.forEach((run, index) => {
    if (run.longestTaskWork) console.log(`    run ${index + 1}, the longest task's ${run.longestTaskWork}`)
  })
  console.log(line('opening details, long / short list', ms(long.openMs), ms(short.openMs), long.openMs / short.openMs, 1.25))
  console.log(line('going back, long / short list', ms(long.backMs), ms(short.backMs), long.backMs / short.backMs, 1.25))
  console.log(`  after going back, without scrolling: ${long.requestsAfterBack} list requests, ${kb(long.kilobytesAfterBack)} (goal: 1)`)
  console.log(`  short list (${SHORT_LIST} allocations, ${short.entries} entries drawn): ${short.requestsAfterBack} list requests after going back`)
} finally {
  await browser.close()
  await served.stop()
}
