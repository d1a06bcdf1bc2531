/*
 * The app shell's service worker. The build (scripts/vite/app-shell.ts) bundles this file into
 * `sw.js` and puts the build's own record (id, version, file list, trusted key) in place of the
 * declared constant.
 *
 * Every version of the client lives in a cache of its own: the build this worker came with
 * ("halvorn-shell-build-<id>") or a resource package the page verified and handed over
 * ("halvorn-shell-package-<code>-<time>"). A small state record names the current version, the one
 * before it (kept for pages still running it) and an installed one waiting for the next start.
 * The app's start (a navigation to the app page) makes the waiting version current.
 */
import { INSTALL_PACKAGE, VERSION_READY } from '../platform/app-shell-messages'
import { checkPackageParts } from '../platform/resource-package-check'

interface ShellBuild {
  id: string
  versionName: string
  versionCode: number
  /** Every file of the build, relative to the worker's folder; "index.html" among them. */
  files: string[]
  /** The key that signs resource packages (base64 SPKI), as the page's check uses it. */
  publicKey: string
}

interface ShellVersion {
  cache: string
  versionName: string
  versionCode: number
}

interface ShellState {
  current?: ShellVersion
  previous?: ShellVersion
  pending?: ShellVersion
}

/**
 * What the page sends to install a resource package it has verified: the package as its check
 * handed it on (the signed manifest, its signature, the files). The answer goes to the port.
 */
interface InstallPackageMessage {
  type: typeof INSTALL_PACKAGE
  manifest: ArrayBuffer
  signature: string
  files: { path: string; bytes: ArrayBuffer }[]
}

declare const __APP_SHELL__: ShellBuild

const worker = globalThis as unknown as ServiceWorkerGlobalScope
const build: ShellBuild = __APP_SHELL__
const CACHE_PREFIX = 'halvorn-shell-'
const STATE_CACHE = `${CACHE_PREFIX}state`
const PACKAGE_CACHE_PREFIX = `${CACHE_PREFIX}package-`
const scope = new URL(worker.registration.scope)
const stateKey = new URL('__shell-state.json', scope).href
const appPage = new URL('index.html', scope).href
const buildVersion: ShellVersion = { cache: `${CACHE_PREFIX}build-${build.id}`, versionName: build.versionName, versionCode: build.versionCode }

/** First path segments that belong to the shell (assets/, static/, index.html, ...): decided without waiting. */
const shellSegments = new Set(build.files.map((file) => file.split('/')[0]))

/** This worker is the state's only writer, so a copy read once stays true while it runs. */
let knownState: ShellState | undefined

async function readState(): Promise<ShellState> {
  if (!knownState) {
    const stored = await (await caches.open(STATE_CACHE)).match(stateKey)
    knownState = stored ? ((await stored.json()) as ShellState) : {}
  }
  return { ...knownState }
}

async function writeState(state: ShellState): Promise<void> {
  const body = JSON.stringify(state)
  await (await caches.open(STATE_CACHE)).put(stateKey, new Response(body, { headers: { 'Content-Type': 'application/json' } }))
  knownState = { ...state }
}

/** State changes run one after another: an install and an app start never interleave. */
let stateQueue: Promise<unknown> = Promise.resolve()
function changeState<T>(change: () => Promise<T>): Promise<T> {
  const next = stateQueue.then(change)
  stateQueue = next.catch(() => undefined)
  return next
}

/**
 * Deletes the caches of versions the state no longer names. A deployed build's cache goes only when
 * a build activates (`builds`): until then it may be the one a newly installed worker has just
 * filled, which this state does not know yet.
 */
async function dropUnusedCaches(state: ShellState, { builds = false } = {}): Promise<void> {
  const kept = new Set([STATE_CACHE, state.current?.cache, state.previous?.cache, state.pending?.cache])
  const prunable = builds ? CACHE_PREFIX : PACKAGE_CACHE_PREFIX
  const names = await caches.keys()
  await Promise.all(names.filter((name) => name.startsWith(prunable) && !kept.has(name)).map((name) => caches.delete(name)))
}

/** The waiting version, if any, becomes the current one. */
function startWaitingVersion(): Promise<ShellState> {
  return changeState(async () => {
    const state = await readState()
    if (!state.pending) return state
    const next: ShellState = { current: state.pending, previous: state.current }
    await writeState(next)
    await dropUnusedCaches(next)
    return next
  })
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(buildVersion.cache)
      await cache.addAll(build.files.map((file) => new Request(new URL(file, scope).href, { cache: 'reload' })))
      await worker.skipWaiting()
    })(),
  )
})

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    changeState(async () => {
      const state = await readState()
      const running = state.current
      // A deployed build replaces what runs, unless the user installed a newer package.
      if (!state.current || state.current.versionCode <= buildVersion.versionCode) {
        if (state.current?.cache !== buildVersion.cache) {
          state.previous = state.current
          state.current = buildVersion
        }
        if (state.pending && state.pending.versionCode <= buildVersion.versionCode) delete state.pending
      }
      await writeState(state)
      await dropUnusedCaches(state, { builds: true })
      await worker.clients.claim()
      // The pages open now run the version before; each may offer a restart into this build.
      if (running && running.cache !== state.current?.cache) await announceVersionReady()
    }),
  )
})

async function announceVersionReady(): Promise<void> {
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })
  for (const page of pages) page.postMessage({ type: VERSION_READY })
}

async function serve(request: Request, isAppPage: boolean): Promise<Response> {
  const state = isAppPage ? await startWaitingVersion() : await readState()
  const key = isAppPage ? appPage : request.url
  for (const version of [state.current, state.previous]) {
    if (!version) continue
    const hit = await (await caches.open(version.cache)).match(key)
    if (hit) return hit
  }
  return fetch(request)
}

worker.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return
  const relative = url.pathname.slice(scope.pathname.length)
  const isAppPage = request.mode === 'navigate' && (relative === '' || relative === 'index.html')
  // Everything else of this origin (the development server's API, stored files) goes to the network untouched.
  if (!isAppPage && !shellSegments.has(relative.split('/')[0] ?? '')) return
  event.respondWith(serve(request, isAppPage))
})

async function installPackage(message: InstallPackageMessage): Promise<void> {
  const contents = new Map(message.files.map((file) => [file.path, new Uint8Array(file.bytes)]))
  if (contents.size !== message.files.length) throw new Error('资源包文件重复')
  // The page's check is not taken on trust: the package is checked again against the build's key.
  const checked = await checkPackageParts(new Uint8Array(message.manifest), message.signature, contents, build.publicKey)
  const name = `${PACKAGE_CACHE_PREFIX}${checked.versionCode}-${Date.now()}`
  const cache = await caches.open(name)
  try {
    for (const file of checked.files) {
      await cache.put(new URL(file.path, scope).href, new Response(file.bytes, { headers: { 'Content-Type': file.type } }))
    }
  } catch (failure) {
    await caches.delete(name)
    throw failure
  }
  await changeState(async () => {
    const state = await readState()
    state.pending = { cache: name, versionName: checked.versionName, versionCode: checked.versionCode }
    await writeState(state)
    await dropUnusedCaches(state)
  })
}

function isInstallMessage(data: unknown): data is InstallPackageMessage {
  const message = data as Partial<InstallPackageMessage> | null
  return (
    typeof message === 'object' &&
    message !== null &&
    message.type === INSTALL_PACKAGE &&
    message.manifest instanceof ArrayBuffer &&
    typeof message.signature === 'string' &&
    Array.isArray(message.files) &&
    message.files.every((file: unknown) => {
      const entry = file as Partial<InstallPackageMessage['files'][number]> | null
      return typeof entry === 'object' && entry !== null && typeof entry.path === 'string' && entry.bytes instanceof ArrayBuffer
    })
  )
}

worker.addEventListener('message', (event) => {
  const port = event.ports[0]
  if (!port) return
  if (!isInstallMessage(event.data)) {
    port.postMessage({ ok: false, reason: '不是经过校验的资源包' })
    return
  }
  event.waitUntil(
    installPackage(event.data).then(
      () => port.postMessage({ ok: true }),
      (failure: unknown) => port.postMessage({ ok: false, reason: failure instanceof Error ? failure.message : String(failure) }),
    ),
  )
})
