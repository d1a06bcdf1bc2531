import { describe, expect, it } from 'vitest'
import { nativeLocalFiles, type FileStore } from './local-files'

function disk() {
  const files = new Map<string, string>()
  const store: FileStore = {
    getUri: async () => ({ uri: 'file:///data/user/0/com.halvorn.phone/files/' }),
    writeFile: async ({ path, data }) => {
      files.set(path, String(data))
      return { uri: `file:///data/user/0/com.halvorn.phone/files/${path}` }
    },
    readFile: async ({ path }) => {
      const data = files.get(path)
      if (data === undefined) throw new Error('File does not exist.')
      return { data }
    },
  }
  return { store, files }
}

const shown = (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_')

describe('the document area on the phone', () => {
  it('keeps a saved picture on disk, reads it back with its type and gives the web view an address for it', async () => {
    const { store, files } = disk()
    const localFiles = await nativeLocalFiles(store, shown)
    const path = await localFiles.save(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'png')
    expect(path).toMatch(/^_doc\/\d+-1\.png$/)
    expect(files.get(path)).toBe('iVBORw==')
    const read = await localFiles.read(path)
    expect(read.type).toBe('image/png')
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([137, 80, 78, 71])
    expect(localFiles.addressOf(path)).toBe(`https://localhost/_capacitor_file_/data/user/0/com.halvorn.phone/files/${path}`)
    expect(localFiles.addressOf('https://example.com/a.png')).toBe('https://example.com/a.png')
  })

  it('rejects a path it does not hold', async () => {
    const localFiles = await nativeLocalFiles(disk().store, shown)
    await expect(localFiles.read('_doc/missing.png')).rejects.toThrow('File does not exist.')
  })
})
