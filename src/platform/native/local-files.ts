import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import { LOCAL_FILE_PREFIX, isLocalFilePath, type LocalFiles } from '../local-files'
import { base64Of, bytesOf } from './base64'

export type FileStore = Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'getUri'>

const TYPES: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' }

/**
 * The document area on the phone's disk, in the app's private data folder: its files outlast the
 * app's run. `toAddress` turns a file address of the system into one the web view loads.
 */
export async function nativeLocalFiles(files: FileStore, toAddress: (fileUri: string) => string): Promise<LocalFiles> {
  const { uri: folder } = await files.getUri({ path: '', directory: Directory.Data })
  let counter = 0
  return {
    async save(blob, extension) {
      counter += 1
      const path = `${LOCAL_FILE_PREFIX}${Date.now()}-${counter}.${extension}`
      const data = base64Of(new Uint8Array(await blob.arrayBuffer()))
      await files.writeFile({ path, data, directory: Directory.Data, recursive: true })
      return path
    },
    async read(path) {
      const { data } = await files.readFile({ path, directory: Directory.Data })
      if (typeof data !== 'string') return data
      const extension = path.split('.').pop() ?? ''
      return new Blob([bytesOf(data)], { type: TYPES[extension] ?? 'application/octet-stream' })
    },
    addressOf(path) {
      return isLocalFilePath(path) ? toAddress(`${folder.replace(/\/$/, '')}/${path}`) : path
    },
  }
}
