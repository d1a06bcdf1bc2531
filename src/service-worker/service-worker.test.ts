// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { manifestOf, signManifest, type ClientFile } from '../../scripts/package/create-package'
import { generateSigningKey } from '../../scripts/package/signing-key'
import { INSTALL_PACKAGE, VERSION_READY } from '@/platform/app-shell-messages'

/*
 * The service worker runs here as the browser runs it: its script is loaded into a global scope of
 * fakes (caches, clients, the network), and gets its events. The caches outlive a worker, as in the
 * browser: loading the script again with another build is the browser installing a deployed build.
 */

const SCOPE = 'https://app.example/halvorn/'
/**
 * One key pair serves the whole file: `deploy` builds its public half into the worker, and
 * `verifiedPackage` signs with the private half by default. A package signed with a freshly
 * generated key must therefore be refused.
 */
const key = generateSigningKey()
const text = (value: string) => new TextEncoder().encode(value)
/**
 * Must match the worker's own state cache name. `shellCaches` leaves this cache out of its list,
 * and the last test looks it up to hold its writes.
 */
const STATE = 'halvorn-shell-state'

class FakeCache {
  readonly entries = new Map<string, Response>()
  failPuts = false
  /** Writes wait for this, when set; `waitingPuts` counts those waiting. */
  hold: Promise<void> | undefined
  waitingPuts = 0
  match(key: string): Promise<Response | undefined> {
    // A response body can be read only once, so a clone is handed out and the stored entry stays
    // readable for the next match.
    return Promise.resolve(this.entries.get(key)?.clone())
  }
  async put(key: string, response: Response): Promise<void> {
    this.waitingPuts++
    await (this.hold ?? Promise.resolve())
    this.waitingPuts--
    if (this.failPuts) throw new Error('QuotaExceededError')
    this.entries.set(key, response)
  }
  async addAll(requests: Request[]): Promise<void> {
    // Calls `network` directly instead of the stubbed `fetch`, so files loaded during an install
    // never count as calls of `fetchSpy`. Tests can then assert that serving a page made no
    // request.
    for (const request of requests) await this.put(request.url, await network(request))
  }
}

/** The worker's caches; `failPutsOf` makes the next cache of that name refuse writes. */
const cacheStorage = {
  caches: new Map<string, FakeCache>(),
  failPutsOf: '',
  open(name: string): Promise<FakeCache> {
    let cache = this.caches.get(name)
    if (!cache) {
      cache = new FakeCache()
      // Decided when the cache is created: a cache opened before `failPutsOf` was set goes on
      // accepting writes.
      cache.failPuts = this.failPutsOf !== '' && name.startsWith(this.failPutsOf)
      this.caches.set(name, cache)
    }
    return Promise.resolve(cache)
  },
  keys(): Promise<string[]> {
    return Promise.resolve([...this.caches.keys()])
  },
  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name))
  },
}

/** What the server holds: each deployed build's files, read by the worker's install. */
const served = new Map<string, string>()
/**
 * An address nobody deployed resolves with a 404, as a server would answer, and does not reject.
 * Each call builds a new Response because a body can be read only once.
 */
function network(request: Request | { url: string }): Promise<Response> {
  const body = served.get(request.url)
  return Promise.resolve(body === undefined ? new Response('not found', { status: 404 }) : new Response(body))
}
const fetchSpy = vi.fn(network)

const openPages: { postMessage: ReturnType<typeof vi.fn> }[] = []
const clients = { claim: vi.fn(() => Promise.resolve()), matchAll: vi.fn(() => Promise.resolve(openPages)) }

type Listener = (event: unknown) => void
/**
 * Holds one listener per event type, those of the worker loaded last. `deploy` empties it before
 * loading the next script, so an earlier worker gets no further events.
 */
let listeners: Record<string, Listener> = {}

interface Build {
  id: string
  versionName: string
  versionCode: number
  files: Record<string, string>
}

/**
 * Each file's text names its build, so an answer's body shows which version served it. The version
 * name follows from the code: 257 gives "1.2.57".
 */
const build = (id: string, versionCode: number, files: Record<string, string> = { 'index.html': `<title>build ${id}</title>`, [`assets/index-${id}.js`]: `build ${id}` }): Build => ({
  id,
  versionName: `1.2.${versionCode - 200}`,
  versionCode,
  files,
})

/** Waits for what an event handed to waitUntil. */
async function dispatch(type: string, fields: Record<string, unknown> = {}): Promise<void> {
  // The array is read as soon as the listener returns, so a handler must call `waitUntil`
  // synchronously, as the worker's do. A handler that never calls it leaves the array empty, and
  // the dispatch then resolves at once.
  const waits: Promise<unknown>[] = []
  listeners[type]!({ ...fields, waitUntil: (promise: Promise<unknown>) => waits.push(promise) })
  await Promise.all(waits)
}

/** The browser loads a deployed build's worker: it installs (fetching the build's files) and activates. */
async function deploy(deployed: Build): Promise<void> {
  // Files add up over deployments, and only equal paths such as index.html are overwritten. Tests
  // clear `served` when an answer has to come from a cache.
  for (const [file, body] of Object.entries(deployed.files)) served.set(SCOPE + file, body)
  listeners = {}
  // A fresh module loses the worker's in-memory copy of its state, so it must read the state back
  // from the cache, as a restarted worker does. The build constant has to be stubbed before the
  // import because the script reads it while loading.
  vi.resetModules()
  vi.stubGlobal('__APP_SHELL__', { id: deployed.id, versionName: deployed.versionName, versionCode: deployed.versionCode, files: Object.keys(deployed.files), publicKey: key.publicKey })
  await import('./service-worker')
  await dispatch('install')
  await dispatch('activate')
}

/** A request as the page makes it; undefined when the worker leaves it to the network. */
async function request(url: string, { method = 'GET', mode = 'no-cors' } = {}): Promise<string | undefined> {
  // Stays undefined when the fetch listener returns without calling `respondWith`, which is how
  // the worker declines a request.
  let answer: Promise<Response> | undefined
  listeners.fetch!({ request: { url, method, mode }, respondWith: (response: Promise<Response>) => (answer = response) })
  return answer ? (await answer).text() : undefined
}

/** The app's start: a navigation to its page. */
const start = () => request(SCOPE, { mode: 'navigate' })

interface Answer {
  ok: boolean
  reason?: string
}

/** The page's message to install a package; resolves with the worker's answer. */
async function sendToWorker(data: unknown): Promise<Answer> {
  const port = { postMessage: vi.fn() }
  await dispatch('message', { data, ports: [port] })
  // The worker posts its answer either directly in the listener or within the promise given to
  // `waitUntil`, so the first call is there once the dispatch has resolved.
  return port.postMessage.mock.calls[0]![0] as Answer
}

/** A package as the page's check hands it on, signed with the build's key unless told otherwise. */
function verifiedPackage(versionCode: number, files: ClientFile[], { signedWith = key.privateKeyPem, listed = files } = {}) {
  // The manifest describes `listed` while the message carries `files`. Passing different lists
  // yields a correctly signed package with a file too many or too few.
  const manifest = text(JSON.stringify(manifestOf(listed, { versionName: `1.2.${versionCode - 200}`, versionCode })))
  return {
    type: INSTALL_PACKAGE,
    manifest: manifest.buffer,
    signature: signManifest(manifest, signedWith),
    files: files.map((file) => ({ path: file.path, bytes: file.bytes.slice().buffer })),
  }
}

const packageFiles = (name: string): ClientFile[] => [
  { path: 'index.html', bytes: text(`<title>package ${name}</title>`) },
  { path: `assets/index-${name}.js`, bytes: text(`package ${name}`) },
]

const installPackage = (versionCode: number, name = String(versionCode)) => sendToWorker(verifiedPackage(versionCode, packageFiles(name)))
const shellCaches = () => [...cacheStorage.caches.keys()].filter((name) => name !== STATE).sort()
const announcements = () => openPages.flatMap((page) => page.postMessage.mock.calls.map(([message]) => message as unknown))

beforeEach(() => {
  cacheStorage.caches.clear()
  cacheStorage.failPutsOf = ''
  served.clear()
  // Refilled in place because the array is a constant that `matchAll` hands to the worker. The new
  // page starts with no recorded messages.
  openPages.splice(0, openPages.length, { postMessage: vi.fn() })
  fetchSpy.mockClear()
  vi.stubGlobal('caches', cacheStorage)
  vi.stubGlobal('fetch', fetchSpy)
  vi.stubGlobal('clients', clients)
  vi.stubGlobal('registration', { scope: SCOPE })
  vi.stubGlobal('skipWaiting', () => Promise.resolve())
  // The worker registers its listeners on the global scope while loading, so this stub must be in
  // place before `deploy` imports the script.
  vi.stubGlobal('addEventListener', (type: string, listener: Listener) => (listeners[type] = listener))
})

afterEach(() => vi.unstubAllGlobals())

describe('the app shell worker, with deployed builds', () => {
  it('serves the deployed build it installed, the app page for a start and its files by address', async () => {
    await deploy(build('a', 256))
    served.clear()
    expect(await start()).toBe('<title>build a</title>')
    expect(await request(`${SCOPE}assets/index-a.js`)).toBe('build a')
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(clients.claim).toHaveBeenCalled()
  })

  it.each([
    ['a POST', `${SCOPE}index.html`, 'POST', 'navigate'],
    ['another origin', 'https://tiles.example/halvorn/assets/index-a.js', 'GET', 'no-cors'],
    ['outside its folder', 'https://app.example/other/index.html', 'GET', 'navigate'],
    ['the API', `${SCOPE}sys/user/list?_t=1`, 'GET', 'cors'],
    ['a stored file', `${SCOPE}sys/common/static/a.png`, 'GET', 'no-cors'],
  ])('leaves %s to the network', async (_case, url, method, mode) => {
    await deploy(build('a', 256))
    expect(await request(url, { method, mode })).toBeUndefined()
  })

  it('takes a newer deployed build as the next start’s and tells the open pages; the first install tells none', async () => {
    // With no current version in the state, the activation finds nothing that was running and
    // announces nothing. The second one replaces build a, so the page is told.
    await deploy(build('a', 256))
    expect(announcements()).toEqual([])
    await deploy(build('b', 257))
    expect(announcements()).toEqual([{ type: VERSION_READY }])
    expect(await start()).toBe('<title>build b</title>')
  })

  it('serves a page still running the build before from that build, and prunes older ones', async () => {
    await deploy(build('a', 256))
    await deploy(build('b', 257))
    served.clear()
    expect(await request(`${SCOPE}assets/index-a.js`)).toBe('build a')
    // The state now names c as current and b as previous. Activation prunes build caches too, so
    // a's cache goes and its script falls through to the network.
    await deploy(build('c', 258))
    expect(shellCaches()).toEqual(['halvorn-shell-build-b', 'halvorn-shell-build-c'])
    served.clear()
    fetchSpy.mockClear()
    expect(await request(`${SCOPE}assets/index-a.js`)).toBe('not found')
    expect(fetchSpy).toHaveBeenCalledTimes(1)
  })
})

describe('the app shell worker, with resource packages', () => {
  it('installs a verified package for the next start, not before', async () => {
    await deploy(build('a', 256))
    expect(await installPackage(257)).toEqual({ ok: true })
    // Only a navigation to the app page promotes the waiting version. A file request just reads
    // the state, so build a still answers here.
    expect(await request(`${SCOPE}assets/index-a.js`)).toBe('build a')
    expect(await start()).toBe('<title>package 257</title>')
    expect(await request(`${SCOPE}assets/index-257.js`)).toBe('package 257')
    // The page that asked for the install still runs the build: its files come from the version before.
    served.clear()
    expect(await request(`${SCOPE}assets/index-a.js`)).toBe('build a')
  })

  it.each([
    ['an older deployed build leaves it', 256, '<title>package 257</title>', false],
    ['a deployed build of the same number replaces it', 257, '<title>build b</title>', true],
    ['a newer deployed build replaces it', 258, '<title>build b</title>', true],
  ])('with an installed package running, %s', async (_case, deployedCode, startsWith, announced) => {
    await deploy(build('a', 256))
    await installPackage(257)
    // This start makes the package current, so the deployment below is compared with a running
    // version, not a waiting one. The worker replaces it when its code is at most the deployed
    // one: 257 stays against 256 but yields to 257 and 258.
    await start()
    openPages[0]!.postMessage.mockClear()
    await deploy(build('b', deployedCode))
    expect(await start()).toBe(startsWith)
    expect(announcements()).toEqual(announced ? [{ type: VERSION_READY }] : [])
  })

  it('drops a waiting package that a newer deployed build overtakes, with its cache', async () => {
    await deploy(build('a', 256))
    await installPackage(257)
    // 257 is not above 258, so the activation removes the waiting entry from the state, and the
    // pruning then deletes its cache. Build a remains as the previous version.
    await deploy(build('b', 258))
    expect(shellCaches()).toEqual(['halvorn-shell-build-a', 'halvorn-shell-build-b'])
    expect(await start()).toBe('<title>build b</title>')
  })

  it('lets a later install replace a waiting one, whose cache goes', async () => {
    await deploy(build('a', 256))
    await installPackage(257, 'first')
    // The state has room for one waiting version. Once the second package is recorded, no entry
    // names the first one's cache and it is pruned, leaving build a and the second package.
    await installPackage(257, 'second')
    expect(shellCaches()).toHaveLength(2)
    expect(await start()).toBe('<title>package second</title>')
  })

  // The cases stop at different points. The last two fail the message's shape check, and the
  // duplicate fails because three files give only two distinct paths. The others are refused by
  // the package check, which runs before a cache is opened.
  const files = packageFiles('257')
  it.each([
    ['signed by another key', () => verifiedPackage(257, files, { signedWith: generateSigningKey().privateKeyPem }), '签名无效'],
    ['with a file changed after the page’s check', () => ({ ...verifiedPackage(257, files), files: [{ path: 'index.html', bytes: text('<title>Hacked 257</title>').buffer }, verifiedPackage(257, files).files[1]!] }), '文件内容与清单不符: index.html'],
    ['with a file the manifest does not list', () => verifiedPackage(257, [...files, { path: 'assets/extra.js', bytes: text('x') }], { listed: files }), '资源包含有清单外的文件: assets/extra.js'],
    ['with a file missing', () => verifiedPackage(257, files.slice(0, 1), { listed: files }), '资源包缺少文件: assets/index-257.js'],
    ['with a file twice', () => ({ ...verifiedPackage(257, files), files: [...verifiedPackage(257, files).files, verifiedPackage(257, files).files[0]!] }), '资源包文件重复'],
    ['of loose files, as an older page sent them', () => ({ type: INSTALL_PACKAGE, versionName: '1.2.57', versionCode: 257, files: [{ path: 'index.html', type: 'text/html', bytes: text('x').buffer }] }), '不是经过校验的资源包'],
    ['of another kind', () => ({ type: 'halvorn:other' }), '不是经过校验的资源包'],
  ])('refuses a package %s, storing nothing', async (_case, message, reason) => {
    await deploy(build('a', 256))
    expect(await sendToWorker(message())).toEqual({ ok: false, reason })
    expect(shellCaches()).toEqual(['halvorn-shell-build-a'])
    expect(await start()).toBe('<title>build a</title>')
  })

  it('answers a failed install with ok false and deletes what it stored', async () => {
    await deploy(build('a', 256))
    // Set after the deployment and matching package caches only, so the build's cache and the
    // state stay writable. The first file's write fails, and the worker deletes the new cache
    // before it answers.
    cacheStorage.failPutsOf = 'halvorn-shell-package-'
    expect(await installPackage(257)).toEqual({ ok: false, reason: 'QuotaExceededError' })
    expect(shellCaches()).toEqual(['halvorn-shell-build-a'])
    expect(await start()).toBe('<title>build a</title>')
  })

  it('applies an install and a deployed build’s activation one after the other, losing neither', async () => {
    await deploy(build('a', 256))
    // Same code as build a, which is enough to replace it, but below the package's 257, so the
    // activation must keep the waiting package.
    const next = build('b', 256)
    for (const [file, body] of Object.entries(next.files)) served.set(SCOPE + file, body)
    listeners = {}
    vi.resetModules()
    vi.stubGlobal('__APP_SHELL__', { ...next, files: Object.keys(next.files), publicKey: key.publicKey })
    await import('./service-worker')
    // The steps of `deploy` are repeated here without its activation, which has to come while the
    // package install is still running.
    await dispatch('install')
    // The install's state change is under way (its write held) when the activation comes.
    const state = cacheStorage.caches.get(STATE)!
    let release!: () => void
    state.hold = new Promise((resolve) => (release = resolve))
    const installing = installPackage(257)
    // A count of one shows that the install has read the state and is stuck in its write. An
    // activation working from the same old state now would lose the package.
    await vi.waitFor(() => expect(state.waitingPuts).toBe(1))
    // Not awaited yet: the activation queues behind the held write, so waiting for it before
    // `release` would never end.
    const activating = dispatch('activate')
    release()
    const [answer] = await Promise.all([installing, activating])
    expect(answer).toEqual({ ok: true })
    served.clear()
    expect(await start()).toBe('<title>package 257</title>')
    // The start moved build b to the previous version, which still answers for its files. Its
    // cache also outlived the package install, whose pruning touches package caches only, although
    // the state did not name b at that time.
    expect(await request(`${SCOPE}assets/index-b.js`)).toBe('build b')
  })
})
