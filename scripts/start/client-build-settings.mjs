// The settings `npm start` builds the client with, and the record of them kept beside the build:
// a client built for one address cannot talk to a server on another, so a build whose settings
// differ from the wanted ones is rebuilt, however new its files are.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/** The client always reaches its default server on this port over plain http. */
const clientServerPort = '8088'

/** Where the development server is reached from a browser: HALVORN_PUBLIC_URL, else its own address. */
export function serverOrigin(env) {
  if (env.HALVORN_PUBLIC_URL) return new URL(env.HALVORN_PUBLIC_URL).origin
  const host = env.HALVORN_HOST || '127.0.0.1'
  return `http://${host.includes(':') ? `[${host}]` : host}:${env.HALVORN_PORT || clientServerPort}`
}

/** A warning when the client cannot reach the server at the origin it is built for; '' when it can. */
export function unreachableOriginWarning(env) {
  const origin = new URL(serverOrigin(env))
  if (origin.protocol === 'http:' && origin.port === clientServerPort) return ''
  return `警告：客户端只连接 http://${origin.hostname}:${clientServerPort}，而服务器地址是 ${origin.origin}。`
}

/**
 * Every VITE_* variable of the build: the server's address and the addresses of the pages it
 * serves itself, its upload limit where one is set, a demo key where one is kept, then whatever the caller's environment sets.
 */
export function clientBuildSettings(env, extraDefaults = {}) {
  const origin = serverOrigin(env)
  const merged = {
    VITE_SERVER_HOST: new URL(origin).hostname,
    VITE_AGREEMENT_URL: `${origin}/static/agreement.html`,
    VITE_MAP_TILES: `${origin}/map-tiles/{z}/{x}/{y}.png`,
    // The client checks a chosen picture against the server's own upload limit.
    VITE_UPLOAD_LIMIT_MB: env.HALVORN_UPLOAD_LIMIT_MB,
    ...extraDefaults,
    ...env,
  }
  return Object.fromEntries(
    Object.keys(merged)
      .filter((name) => name.startsWith('VITE_') && merged[name] !== undefined)
      .sort()
      .map((name) => [name, merged[name]]),
  )
}

/** The record of a build's settings, beside its folder: `dist` → `dist.settings.json`. */
export function settingsRecordFile(clientDir) {
  return `${clientDir.replace(/[/\\]+$/, '')}.settings.json`
}

/**
 * The build's page, by content: a build made by other means (`npm run build`) writes another page,
 * and its settings are then unknown.
 */
function pageDigest(clientDir) {
  try {
    return createHash('sha256').update(fs.readFileSync(path.join(clientDir, 'index.html'))).digest('hex')
  } catch {
    return ''
  }
}

/** True when the build in `clientDir` was made with exactly these settings. */
export function builtWithSettings(clientDir, settings) {
  let recorded
  try {
    recorded = JSON.parse(fs.readFileSync(settingsRecordFile(clientDir), 'utf8'))
  } catch {
    return false
  }
  const page = pageDigest(clientDir)
  return page !== '' && recorded.page === page && JSON.stringify(recorded.settings) === JSON.stringify(settings)
}

/** Called before a build: a build that fails half way must not pass for one made with the old settings. */
export function forgetBuiltSettings(clientDir) {
  fs.rmSync(settingsRecordFile(clientDir), { force: true })
}

/** Called after a build: the settings it was made with, and which build that was. */
export function recordBuiltSettings(clientDir, settings) {
  fs.writeFileSync(settingsRecordFile(clientDir), `${JSON.stringify({ settings, page: pageDigest(clientDir) }, null, 2)}\n`)
}
