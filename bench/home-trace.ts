// Where the signed-in home tab's start spends its time: one start of the built client in Chromium at
// 390×844 with the CPU slowed four times, recorded as a DevTools performance trace, then summed up from
// the renderer's main thread: its tasks of 10 ms and more, what runs in each (scripts by file, style,
// layout, paint; a layout asked for by a script counts as forced; script time by source file, through
// the source maps of a build made with them), and when each request went and came.
//
//   npm run bench:trace [-- --runs 3 --warm] [--out trace.json]
//
// `--warm` traces the second start, served by the service worker. `--out` keeps the last trace for
// the DevTools performance panel. BENCH_HOST picks the loopback address, as for `npm run bench`.
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumExecutable } from '../e2e/support/chromium.ts'
import { signIn, storedSignIn } from './speed/accounts.ts'
import { openPhone, serviceWorkerInstalled, timePaints } from './speed/phone.ts'
import { serveBuilds } from './speed/serve.ts'
import { sourceFinder } from './trace/samples.ts'
import { summarise } from './trace/summary.ts'

const option = (name: string) => {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? process.argv[at + 1] : undefined
}
const RUNS = Number(option('runs') ?? 3)
const WARM = process.argv.includes('--warm')
const OUT = option('out')

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-devtools.timeline.stack',
]

const host = process.env.BENCH_HOST ?? '127.0.0.1'
const served = await serveBuilds(host, { sourceMaps: true })
const sourceOf = sourceFinder(served.clientDir)
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const stored = storedSignIn(await signIn(served.origin, 'qiye_b'))
  for (let run = 1; run <= RUNS; run++) {
    let phone = await openPhone(browser, { cpuSlowdown: 4, stored })
    try {
      if (WARM) {
        await timePaints(phone, served.appAddress, { identifier: 'material-entry' })
        await serviceWorkerInstalled(phone)
        phone = await phone.reopen()
      }
      await browser.startTracing(phone.page, { categories: CATEGORIES })
      const paints = await timePaints(phone, served.appAddress, { identifier: 'material-entry' })
      // The calls started by the first frames still come in; a while later the start has settled.
      await phone.page.waitForTimeout(1500)
      const trace = await browser.stopTracing()
      if (OUT) writeFileSync(OUT, trace)
      console.log(`\n=== ${WARM ? 'warm' : 'cold'} start ${run} of ${RUNS}: FCP ${paints.firstPaint.toFixed(0)} ms, first entry shown ${paints.element.toFixed(0)} ms`)
      console.log(summarise(JSON.parse(trace.toString('utf8')), served.appAddress, sourceOf))
    } finally {
      await phone.close()
    }
  }
} finally {
  await browser.close()
  await served.stop()
}
