import { INSTALL_PACKAGE } from './app-shell-messages'
import type { VerifiedPackage } from './resource-package'

// Apart from the worker's registration, which every start runs: this is needed only by an update.

/** How long a package install may take the service worker before it counts as failed. */
const INSTALL_TIMEOUT_MS = 60000
const WORKER_READY_TIMEOUT_MS = 10000

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (failure: unknown) => {
        clearTimeout(timer)
        reject(failure instanceof Error ? failure : new Error(String(failure)))
      },
    )
  })
}

async function activeWorker(): Promise<ServiceWorker> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
  const registration = await container?.getRegistration()
  if (!container || !registration) throw new Error('离线应用未启用，无法安装资源包')
  const ready = registration.active ? registration : await withTimeout(container.ready, WORKER_READY_TIMEOUT_MS, '离线应用未就绪，无法安装资源包')
  if (!ready.active) throw new Error('离线应用未就绪，无法安装资源包')
  return ready.active
}

/**
 * Hands a verified package to the service worker: its signed manifest, the signature and the files.
 * The worker checks them again with the key its build trusts, stores them in a cache of its own and
 * starts them at the app's next start. Resolves once it is stored; the running version stays as it is.
 */
export async function installIntoAppShell(verified: VerifiedPackage): Promise<void> {
  const worker = await activeWorker()
  const channel = new MessageChannel()
  const answer = new Promise<void>((resolve, reject) => {
    channel.port1.onmessage = (event: MessageEvent<{ ok?: boolean; reason?: string }>) => {
      if (event.data.ok === true) resolve()
      else reject(new Error(`资源包安装失败: ${event.data.reason ?? ''}`))
    }
  })
  const files = verified.files.map((file) => ({ path: file.path, bytes: file.bytes.buffer }))
  const manifest = verified.manifest.buffer
  worker.postMessage({ type: INSTALL_PACKAGE, manifest, signature: verified.signature, files }, [channel.port2, manifest, ...files.map((file) => file.bytes)])
  try {
    await withTimeout(answer, INSTALL_TIMEOUT_MS, '资源包安装超时')
  } finally {
    channel.port1.close()
  }
}
