// Builds the client for the test host and starts the development server on a fresh data folder,
// with the test-only endpoints on. Playwright starts this as its web server and stops it after the run.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const host = process.env.E2E_HOST ?? '127.0.0.1'
const root = new URL('../..', import.meta.url).pathname
const clientDir = join(root, '.tmp', `e2e-${host}`, 'dist')

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', clientDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVER_HOST: host, VITE_AGREEMENT_URL: `http://${host}:8088/static/agreement.html`, VITE_MAP_TILES: `http://${host}:8088/map-tiles/{z}/{x}/{y}.png` },
})

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/index.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    HALVORN_HOST: host,
    HALVORN_TEST: '1',
    HALVORN_DATA_DIR: mkdtempSync(join(tmpdir(), 'halvorn-e2e-')),
    HALVORN_CLIENT_DIR: clientDir,
  },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
