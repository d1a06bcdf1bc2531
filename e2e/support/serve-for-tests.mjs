// Builds the client for the test host and starts the development server on a fresh data folder,
// with the test-only endpoints on. Playwright starts this as its web server and stops it after the run.
// Each run signs resource packages with a key of its own: the client is built trusting its public
// half, and run.json beside the client tells the specs where the key and the data folder are.
import { execFileSync, spawn } from 'node:child_process'
import { createPublicKey, generateKeyPairSync } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const host = process.env.E2E_HOST ?? '127.0.0.1'
const root = new URL('../..', import.meta.url).pathname
const runDir = join(root, '.tmp', `e2e-${host}`)
const clientDir = join(runDir, 'dist')
const dataDir = mkdtempSync(join(tmpdir(), 'halvorn-e2e-'))

const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
const updatePublicKey = createPublicKey(privateKeyPem).export({ type: 'spki', format: 'der' }).toString('base64')
const keyFile = join(runDir, 'update-signing-key.pem')
mkdirSync(runDir, { recursive: true })
writeFileSync(keyFile, privateKeyPem, { mode: 0o600 })
const buildSettings = {
  VITE_SERVER_HOST: host,
  VITE_AGREEMENT_URL: `http://${host}:8088/static/agreement.html`,
  VITE_MAP_TILES: `http://${host}:8088/map-tiles/{z}/{x}/{y}.png`,
  VITE_UPDATE_PUBLIC_KEY: updatePublicKey,
}
writeFileSync(join(runDir, 'run.json'), `${JSON.stringify({ dataDir, clientDir, keyFile, buildSettings }, null, 2)}\n`)

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', clientDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...buildSettings },
})

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/index.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    HALVORN_HOST: host,
    HALVORN_TEST: '1',
    HALVORN_DATA_DIR: dataDir,
    HALVORN_CLIENT_DIR: clientDir,
  },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
