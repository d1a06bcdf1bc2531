// Time of one face check on this machine: the photo of a demo user's face, uploaded, then compared
// with the registered face through the check call, in process. The first check loads the face model
// and reads the registered face into its descriptor; the ones after it are what a user waits for.
// Run: node --import tsx server/bench/face-check.ts
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import sharp from 'sharp'
import { buildServer } from '../app.ts'
import { loadSettings } from '../settings.ts'
import { demoUserFace } from '../testing/face-pictures.ts'
import { multipartBody } from '../testing/png.ts'

const CHECKS = 20
/** What one check may take at CPU speed, the model already loaded. */
const GOAL_MS = 1000
const PASSWORD = 'Bench-Pass-2026'

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvorn-face-bench-'))
const server = await buildServer({ ...loadSettings({ HALVORN_DATA_DIR: dataDir, HALVORN_DEMO_PASSWORD: PASSWORD }) })
try {
  const { api } = server
  const signIn = await api.inject({ method: 'POST', url: '/halvorn/sys/mLogin', payload: { username: 'qiye_a', password: PASSWORD } })
  const token = signIn.json<{ result: { token: string } }>().result.token
  const upload = async (photo: Buffer) => {
    const { payload, headers } = multipartBody('me.jpg', photo)
    return (await api.inject({ method: 'POST', url: '/halvorn/sys/common/upload', payload, headers: { ...headers, 'x-access-token': token } })).json<{ message: string }>().message
  }
  const photo = await demoUserFace('qiye_a', { shiftX: 0.1, zoom: 1.2, mirror: true })
  const photos = {
    '360×480 photo': await upload(photo),
    '3072×4096 photo, as the photo page may send': await upload(await sharp(photo).resize(3072, 4096).jpeg({ quality: 80 }).toBuffer()),
  }

  const timedCheck = async (stored: string): Promise<number> => {
    const started = performance.now()
    const answer = await api.inject({ method: 'GET', url: `/halvorn/train/seTrainContentDetail/faceCheck?imgUrl=${encodeURIComponent(stored)}`, headers: { 'x-access-token': token } })
    const elapsed = performance.now() - started
    if (answer.json<{ result: unknown }>().result !== true) throw new Error(`the check did not pass: ${answer.body}`)
    return elapsed
  }

  const first = await timedCheck(photos['360×480 photo'])
  console.log(`face check, first (loads the model, reads the registered face): ${first.toFixed(0)} ms`)
  for (const [name, stored] of Object.entries(photos)) {
    const times: number[] = []
    for (let i = 0; i < CHECKS; i++) times.push(await timedCheck(stored))
    times.sort((a, b) => a - b)
    const median = times[Math.floor(times.length / 2)]!
    console.log(`face check, one check of a ${name} (median of ${CHECKS}): ${median.toFixed(0)} ms, slowest ${times.at(-1)!.toFixed(0)} ms; goal ≤ ${GOAL_MS} ms ${median <= GOAL_MS ? 'met' : 'missed'}`)
  }
} finally {
  await server.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
}
