/**
 * The app's private document area: files the app makes itself (exported drawings, camera snapshots),
 * addressed by paths that begin with "_doc/". A phone build keeps them on disk; the web build keeps
 * them in memory for the life of the page.
 *
 *   const path = await localFiles.save(blob, 'png')   // "_doc/3.png"
 *   const blob = await localFiles.read(path)
 *   img.src = localFiles.addressOf(path)              // shown by an <img> or drawn on a canvas
 */
export interface LocalFiles {
  save(file: Blob, extension: string): Promise<string>
  /** Rejects when there is no such file. */
  read(path: string): Promise<Blob>
  /** An address the page can load; any other path or address comes back unchanged. */
  addressOf(path: string): string
}

export const LOCAL_FILE_PREFIX = '_doc/'

export function isLocalFilePath(path: string): boolean {
  return path.startsWith(LOCAL_FILE_PREFIX)
}

function memoryFiles(): LocalFiles {
  const files = new Map<string, { blob: Blob; address: string }>()
  let counter = 0
  return {
    async save(blob, extension) {
      counter += 1
      const path = `${LOCAL_FILE_PREFIX}${Date.now()}-${counter}.${extension}`
      files.set(path, { blob, address: URL.createObjectURL(blob) })
      return path
    },
    async read(path) {
      const file = files.get(path)
      if (!file) throw new Error(`no local file ${path}`)
      return file.blob
    },
    addressOf(path) {
      return files.get(path)?.address ?? path
    },
  }
}

let active: LocalFiles = memoryFiles()

export const localFiles: LocalFiles = {
  save: (file, extension) => active.save(file, extension),
  read: (path) => active.read(path),
  addressOf: (path) => active.addressOf(path),
}

/** Swaps the implementation (a phone build's file system, or a test fake); null returns to the web's. */
export function useLocalFilesImplementation(implementation: LocalFiles | null): void {
  active = implementation ?? memoryFiles()
}
