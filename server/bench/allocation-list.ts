// Speed of the allocation list as allocations pile up. Seeds a fresh data folder with 2,000 and then
// 50,000 allocations, runs the server as its own process on loopback, and asks for the first page of
// both lists (own requests, requests addressed to the own enterprise) from a few concurrent callers
// for a fixed time. Run: node --import tsx server/bench/allocation-list.ts (on BENCH_HOST, default
// 127.0.0.1; pick another loopback address when the ports are taken)
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from '../app.ts'
import type { Db } from '../db/open.ts'
import { newId } from '../ids.ts'
import { loadSettings, projectDir } from '../settings.ts'
import { formatDateTime } from '../time.ts'

/**
 * Must ascend, since allocations are only ever added, and the closing comparison takes the first
 * result as the small one and the second as the large one.
 */
const SIZES = [2_000, 50_000]
const CALLERS = 8
const WARM_UP_MS = 1_000
const MEASURE_MS = 5_000
const PASSWORD = 'Bench-Pass-2026'
const HOST = process.env.BENCH_HOST ?? '127.0.0.1'
const LISTS = {
  'own requests (queryType 1)': 'queryType=1',
  'addressed to the own enterprise (queryType 2)': 'queryType=2',
}

interface Measurement {
  requestsPerSecond: number
  p50: number
  p99: number
}

/**
 * Listening on port 0 lets the system pick a free port. The number is handed out only once the
 * probe has closed, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** Adds allocations until there are `total`, spread over the enterprises, statuses and a year. */
function growAllocations(db: Db, total: number): void {
  // Rows already there count towards the total, so the second round adds 48,000 to the first
  // 2,000.
  const have = (db.prepare('SELECT COUNT(*) AS n FROM allocate_apply').get() as { n: number }).n
  const users = db.prepare('SELECT id, tenantId FROM user ORDER BY username').all() as { id: string; tenantId: string }[]
  const tenants = [...new Set(users.map((u) => u.tenantId))]
  const directories = (db.prepare('SELECT id FROM material_directory ORDER BY id').all() as { id: string }[]).map((d) => d.id)
  const apply = db.prepare('INSERT INTO allocate_apply (id, tenantId, applyUserId, directoryId, number, status, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const log = db.prepare('INSERT INTO allocate_log (id, applyId, tenantId, number, status, createTime) VALUES (?, ?, ?, ?, ?, ?)')
  const now = Date.now()
  // One transaction for all rows: committing each insert separately would make seeding far slower.
  db.transaction(() => {
    for (let i = have; i < total; i++) {
      const requester = users[i % users.length] as { id: string; tenantId: string }
      const id = newId()
      // Steps back 7,919 seconds per row, wrapping after a year: row 1 is about 2.2 hours old,
      // while row 4,000 wraps to 140,000 seconds. Insertion order therefore differs from time
      // order, which the list sorts by.
      const created = formatDateTime(new Date(now - ((i * 7919) % (365 * 86_400)) * 1000))
      // Cycles through -1, 0, 1, 2 and 3.
      const status = (i % 5) - 1
      apply.run(id, requester.tenantId, requester.id, directories[i % directories.length], 1 + (i % 9), status, created)
      // Every enterprise except the requester's gets a log row, so with four enterprises one
      // allocation adds three. The log status is 0 only where the allocation's is 0, otherwise 1.
      for (const supplier of tenants.filter((t) => t !== requester.tenantId)) log.run(newId(), id, supplier, 1 + (i % 9), status === 0 ? 0 : 1, created)
    }
  })()
}

/**
 * Resolves once the server answers over HTTP. It tries up to 200 times with 100 ms pauses, so at
 * least 20 seconds pass before it kills the process and throws.
 */
async function startServerProcess(env: NodeJS.ProcessEnv, base: string): Promise<ChildProcess> {
  // With its output ignored, the server cannot stall on a full pipe that nobody reads.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(projectDir, 'server/index.ts')], { cwd: projectDir, env, stdio: 'ignore' })
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/halvorn/api/appVersion/lastVersion`)).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  child.kill()
  throw new Error('the server did not start')
}

async function stopServerProcess(child: ChildProcess): Promise<void> {
  // Listens before the signal is sent, so the exit cannot be missed. Waiting for it frees the port
  // and the data folder for the next round or for deletion.
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await exited
}

/** CALLERS concurrent loops of sequential requests; counts only what arrives after the warm-up. */
async function measure(url: string, token: string): Promise<Measurement> {
  const started = performance.now()
  const measureFrom = started + WARM_UP_MS
  const end = measureFrom + MEASURE_MS
  const latencies: number[] = []
  const caller = async () => {
    while (performance.now() < end) {
      const sent = performance.now()
      const answer = (await (await fetch(url, { headers: { 'X-Access-Token': token } })).json()) as { success: boolean; message: string }
      // The guard answers a bad token with HTTP 200, so a refusal shows only in the envelope.
      // Throwing keeps quick refusals from passing as fast lists.
      if (!answer.success) throw new Error(`list refused: ${answer.message}`)
      // The time of sending decides: a request sent 990 ms after the start is left out even if its
      // answer comes at 1,010 ms, and one sent just before the end still counts. The latency
      // includes reading and parsing the body.
      if (sent >= measureFrom) latencies.push(performance.now() - sent)
    }
  }
  await Promise.all(Array.from({ length: CALLERS }, caller))
  // Without the comparator numbers would be sorted as text, 10 before 9, and the percentiles would
  // be wrong.
  latencies.sort((a, b) => a - b)
  // Picks from the sorted list: of 1,000 latencies, a share of 0.99 takes index 990. The minimum
  // keeps the index inside the list, and an empty list gives NaN.
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? Number.NaN
  return { requestsPerSecond: latencies.length / (MEASURE_MS / 1000), p50: at(0.5), p99: at(0.99) }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-bench-'))
  const [port, previewPort] = [await freePort(), await freePort()]
  // Used for both the seeding below and the spawned server, so the two work on the same data
  // folder and password.
  const env = {
    ...process.env,
    HALVORN_HOST: HOST,
    HALVORN_PORT: String(port),
    HALVORN_PREVIEW_PORT: String(previewPort),
    HALVORN_DATA_DIR: dataDir,
    HALVORN_CLIENT_DIR: path.join(dataDir, 'no-client'),
    HALVORN_DEMO_PASSWORD: PASSWORD,
    HALVORN_TEST: '',
  }
  const base = `http://${HOST}:${port}`
  const results: Record<string, Measurement[]> = {}
  try {
    for (const size of SIZES) {
      const seeding = await buildServer(loadSettings(env))
      growAllocations(seeding.context.db, size)
      // Closed before the measured process starts, so that the seeding server no longer holds the
      // database while the other uses it.
      await seeding.close()
      const server = await startServerProcess(env, base)
      try {
        const signIn = await fetch(`${base}/halvorn/sys/mLogin`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'qiye_b', password: PASSWORD }),
        })
        const token = ((await signIn.json()) as { result: { token: string } }).result.token
        for (const [name, query] of Object.entries(LISTS)) {
          const url = `${base}/halvorn/system/materialsAllocateApply/appList?column=createTime&order=desc&pageNo=1&pageSize=20&${query}`
          const result = await measure(url, token)
          ;(results[name] ??= []).push(result)
          console.log(
            `${size.toLocaleString('en')} allocations, ${name}: ${result.requestsPerSecond.toFixed(0)} requests/s, p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms`,
          )
        }
      } finally {
        // Runs even when the sign-in or a measurement throws; otherwise the child process would
        // outlive the benchmark and keep using the folder.
        await stopServerProcess(server)
      }
    }
    for (const [name, [small, large]] of Object.entries(results)) {
      if (small !== undefined && large !== undefined) {
        // The ratio of the two rates: 800 requests/s at the small size and 400 at the large print
        // 2.00, and a value below 1 means the larger list was faster.
        console.log(`${name}: at ${SIZES[1]?.toLocaleString('en')} the list answers ${(small.requestsPerSecond / large.requestsPerSecond).toFixed(2)} times slower than at ${SIZES[0]?.toLocaleString('en')}`)
      }
    }
  } finally {
    // Reached only after the inner block has stopped the server, so no running process still
    // writes to the folder.
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
