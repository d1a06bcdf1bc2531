// npm start: builds the client when its sources changed since the last build, then runs the
// development server in this same process, serving the built client and the API on one address.
import { spawnSync } from 'node:child_process'
import { createPublicKey } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { builtWithSettings, clientBuildSettings, forgetBuiltSettings, recordBuiltSettings, unreachableOriginWarning } from './start/client-build-settings.mjs'

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const distDir = path.join(projectDir, 'dist')
const distIndex = path.join(distDir, 'index.html')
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

// The client is built for the server's address, so that it talks to this server.
const buildSettings = clientBuildSettings(process.env, demoUpdateKeySetting())
const originWarning = unreachableOriginWarning(process.env)
if (originWarning) console.warn(originWarning)

function rebuildReason() {
  if (!builtWithSettings(distDir, buildSettings)) return `dist/ 不是为服务器 ${buildSettings.VITE_SERVER_HOST} 构建的，正在构建 (vite build)...`
  if (!clientIsCurrent()) return '客户端源文件有更新，正在构建 (vite build)...'
  return ''
}

const reason = servesDefaultClient ? rebuildReason() : ''
if (reason) {
  console.log(reason)
  forgetBuiltSettings(distDir)
  const vite = path.join(projectDir, 'node_modules', 'vite', 'bin', 'vite.js')
  const build = spawnSync(process.execPath, [vite, 'build'], { cwd: projectDir, stdio: 'inherit', env: { ...process.env, ...buildSettings } })
  if (build.status !== 0) {
    console.error('客户端构建失败，服务器未启动。')
    process.exit(build.status ?? 1)
  }
  recordBuiltSettings(distDir, buildSettings)
} else if (servesDefaultClient) {
  console.log('客户端已是最新构建 (dist/)。')
}

const { register } = await import('tsx/esm/api')
register()
await import(pathToFileURL(path.join(projectDir, 'server', 'index.ts')).href)
console.log('在手机尺寸的浏览器窗口中打开上面的地址，用任一演示账号登录。')
