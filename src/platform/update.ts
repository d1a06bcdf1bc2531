import { restartApp } from './app-restart'
import { installIntoAppShell } from './app-shell-package'
import { verifyResourcePackage, type PackageExpectation } from './resource-package'

export { PackageRefusedError, type PackageExpectation } from './resource-package'

export interface DownloadProgress {
  receivedBytes: number
  /** The size the server announced; 0 when it announced none. */
  totalBytes: number
}

export interface DownloadOptions {
  /** The download fails when no data arrives for this long (milliseconds). */
  timeout: number
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadedFile {
  statusCode: number
  bytes: Uint8Array<ArrayBuffer>
  /** The file's name, from the server's answer or the address. */
  fileName: string
}

export interface UpdateFacility {
  /** Downloads an address. Resolves with any answer, whatever its status; rejects when none arrived. */
  download(url: string, options: DownloadOptions): Promise<DownloadedFile>
  /**
   * Verifies a resource package with the public key (base64 SPKI, ECDSA P-256) and the announced build
   * number, and installs it as the version the app starts next, whether or not it is newer than the
   * running one. Rejects with `PackageRefusedError` when the package fails the check, leaving the
   * running version untouched; with another error when it cannot be installed.
   */
  installPackage(bytes: Uint8Array, expected: PackageExpectation): Promise<void>
  /** Hands a downloaded installer to the system's package installer (in the browser: saves the file). */
  installInstaller(file: DownloadedFile): Promise<void>
  /** Restarts the app, which then starts the newest installed version. */
  restart(): void
  /** Opens an address with the system (the store, a browser). */
  openWithSystem(url: string): void
}

function fileNameOf(response: Response, url: string): string {
  const disposition = response.headers.get('Content-Disposition') ?? ''
  const named = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)?.[1]
  if (named) return decodeURIComponent(named)
  const last = new URL(url, location.href).pathname.split('/').pop() ?? ''
  return decodeURIComponent(last) || 'download'
}

function joined(chunks: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.byteLength
  }
  return bytes
}

async function fetchDownload(url: string, { timeout, onProgress }: DownloadOptions): Promise<DownloadedFile> {
  const controller = new AbortController()
  let timer = setTimeout(() => controller.abort(), timeout)
  const dataArrived = () => {
    clearTimeout(timer)
    timer = setTimeout(() => controller.abort(), timeout)
  }
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' })
    const totalBytes = Number(response.headers.get('Content-Length')) || 0
    const chunks: Uint8Array[] = []
    let receivedBytes = 0
    const reader = response.body?.getReader()
    for (;;) {
      const { done, value } = reader ? await reader.read() : { done: true as const, value: undefined }
      if (done) break
      dataArrived()
      chunks.push(value)
      receivedBytes += value.byteLength
      onProgress?.({ receivedBytes, totalBytes })
    }
    return { statusCode: response.status, bytes: joined(chunks, receivedBytes), fileName: fileNameOf(response, url) }
  } catch {
    throw new Error(controller.signal.aborted ? '下载超时' : '网络连接失败')
  } finally {
    clearTimeout(timer)
  }
}

function saveFile(file: DownloadedFile): Promise<void> {
  const address = URL.createObjectURL(new Blob([file.bytes], { type: 'application/vnd.android.package-archive' }))
  const link = document.createElement('a')
  link.href = address
  link.download = file.fileName
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
  // The browser reads the address when the save starts, after this handler.
  setTimeout(() => URL.revokeObjectURL(address), 60000)
  return Promise.resolve()
}

/** The browser's way; the phone shell keeps its download. */
export const webUpdate: UpdateFacility = {
  download: fetchDownload,
  async installPackage(bytes, expected) {
    await installIntoAppShell(await verifyResourcePackage(bytes, expected))
  },
  installInstaller: saveFile,
  restart: restartApp,
  openWithSystem(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

let active: UpdateFacility = webUpdate

export const update: UpdateFacility = {
  download: (url, options) => active.download(url, options),
  installPackage: (bytes, expected) => active.installPackage(bytes, expected),
  installInstaller: (file) => active.installInstaller(file),
  restart: () => active.restart(),
  openWithSystem: (url) => active.openWithSystem(url),
}

/** Swaps the implementation (a native shell, or a test fake). */
export function useUpdateImplementation(implementation: UpdateFacility | null): void {
  active = implementation ?? webUpdate
}
