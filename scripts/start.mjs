// npm start: builds the client when its sources changed since the last build, then runs the
// development server in this same process, serving the built client and the API on one address.
import { spawnSync } from 'node:child_process'
import { createPublicKey } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const distIndex = path.join(projectDir, 'dist', 'index.html')
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/map-page-plugin.ts'].map((entry) => path.join(projectDir, entry))

function newestChange(entry) {
  if (!fs.existsSync(entry)) return 0
  const stat = fs.statSync(entry)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const child of fs.readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, child)))
  return newest
}

function clientIsCurrent() {
  if (!fs.existsSync(distIndex)) return false
  const built = fs.statSync(distIndex).mtimeMs
  return sources.every((entry) => newestChange(entry) <= built)
}

/** After `npm run demo:update`, a rebuilt client keeps trusting the demo's signing key. */
function demoUpdateKeySetting() {
  const keyFile = path.join(path.resolve(projectDir, process.env.HALVORN_DATA_DIR || 'server/data'), 'update-signing-key.pem')
  if (!fs.existsSync(keyFile)) return {}
  const publicKey = createPublicKey(fs.readFileSync(keyFile, 'utf8')).export({ type: 'spki', format: 'der' }).toString('base64')
  return { VITE_UPDATE_PUBLIC_KEY: publicKey }
}

const servesDefaultClient = (process.env.HALVORN_CLIENT_DIR ?? '') === '' || path.resolve(projectDir, process.env.HALVORN_CLIENT_DIR) === path.join(projectDir, 'dist')

if (servesDefaultClient && !clientIsCurrent()) {
  console.log('客户端源文件有更新，正在构建 (vite build)...')
  const vite = path.join(projectDir, 'node_modules', 'vite', 'bin', 'vite.js')
  // The development server serves the agreement page and the map tiles itself, beside the client.
  const serverOrigin = `http://${process.env.HALVORN_HOST ?? '127.0.0.1'}:${process.env.HALVORN_PORT ?? '8088'}`
  const build = spawnSync(process.execPath, [vite, 'build'], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { VITE_AGREEMENT_URL: `${serverOrigin}/static/agreement.html`, VITE_MAP_TILES: `${serverOrigin}/map-tiles/{z}/{x}/{y}.png`, ...demoUpdateKeySetting(), ...process.env },
  })
  if (build.status !== 0) {
    console.error('客户端构建失败，服务器未启动。')
    process.exit(build.status ?? 1)
  }
} else if (servesDefaultClient) {
  console.log('客户端已是最新构建 (dist/)。')
}

const { register } = await import('tsx/esm/api')
register()
await import(pathToFileURL(path.join(projectDir, 'server', 'index.ts')).href)
console.log('在手机尺寸的浏览器窗口中打开上面的地址，用任一演示账号登录。')
