/*
 * The app shell's service worker. The build (scripts/vite/app-shell.ts) compiles this file to
 * `sw.js` and puts the build's own record (id, version, file list) in place of the declared constant.
 *
 * Every version of the client lives in a cache of its own: the build this worker came with
 * ("halvorn-shell-build-<id>") or a resource package the page verified and handed over
 * ("halvorn-shell-package-<code>-<time>"). A small state record names the current version, the one
 * before it (kept for pages still running it) and an installed one waiting for the next start.
 * The app's start (a navigation to the app page) makes the waiting version current.
 */

interface ShellBuild {
  id: string
  versionName: string
  versionCode: number
  /** Every file of the build, relative to the worker's folder; "index.html" among them. */
  files: string[]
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

/** What the page sends to install a verified resource package; the answer goes to the port. */
interface InstallPackageMessage {
  type: 'halvorn:install-package'
  versionName: string
  versionCode: number
  files: { path: string; type: string; bytes: ArrayBuffer }[]
}

declare const __APP_SHELL__: ShellBuild

const worker = globalThis as unknown as ServiceWorkerGlobalScope
const build: ShellBuild = __APP_SHELL__
const CACHE_PREFIX = 'halvorn-shell-'
const STATE_CACHE = `${CACHE_PREFIX}state`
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

async function dropUnusedCaches(state: ShellState): Promise<void> {
  const kept = new Set([STATE_CACHE, state.current?.cache, state.previous?.cache, state.pending?.cache])
  const names = await caches.keys()
  await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && !kept.has(name)).map((name) => caches.delete(name)))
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
      // A deployed build replaces what runs, unless the user installed a newer package.
      if (!state.current || state.current.versionCode <= buildVersion.versionCode) {
        if (state.current?.cache !== buildVersion.cache) {
          state.previous = state.current
          state.current = buildVersion
        }
        if (state.pending && state.pending.versionCode <= buildVersion.versionCode) delete state.pending
      }
      await writeState(state)
      await dropUnusedCaches(state)
      await worker.clients.claim()
    }),
  )
})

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
  const name = `${CACHE_PREFIX}package-${message.versionCode}-${Date.now()}`
  const cache = await caches.open(name)
  try {
    for (const file of message.files) {
      await cache.put(new URL(file.path, scope).href, new Response(file.bytes, { headers: { 'Content-Type': file.type } }))
    }
  } catch (failure) {
    await caches.delete(name)
    throw failure
  }
  await changeState(async () => {
    const state = await readState()
    state.pending = { cache: name, versionName: message.versionName, versionCode: message.versionCode }
    await writeState(state)
    await dropUnusedCaches(state)
  })
}

function isInstallMessage(data: unknown): data is InstallPackageMessage {
  const message = data as Partial<InstallPackageMessage> | null
  return typeof message === 'object' && message !== null && message.type === 'halvorn:install-package' && Array.isArray(message.files)
}

worker.addEventListener('message', (event) => {
  const port = event.ports[0]
  if (!port || !isInstallMessage(event.data)) return
  event.waitUntil(
    installPackage(event.data).then(
      () => port.postMessage({ ok: true }),
      (failure: unknown) => port.postMessage({ ok: false, reason: failure instanceof Error ? failure.message : String(failure) }),
    ),
  )
})
