import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, useStorageImplementation } from '@/platform/storage'

async function freshAddresses(stored: Record<string, unknown> = {}, env: Record<string, string> = {}) {
  // Build settings are computed once at import, so without a cleared module cache a variable
  // stubbed below would have no effect.
  vi.resetModules()
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  const storage = memoryStorage(stored)
  // The module graph was reset, so the storage module must be re-imported too.
  const storageModule = await import('@/platform/storage')
  storageModule.useStorageImplementation(storage)
  const module = await import('./addresses')
  module.resolveAddresses()
  return { ...module, storage }
}

afterEach(() => {
  vi.unstubAllEnvs()
  useStorageImplementation(memoryStorage())
})

describe('derivePreviewUrl', () => {
  // The pattern takes four dot-joined digit runs without checking their range, and the input's
  // scheme, port and path are not carried over.
  it.each([
    ['an https address with another port', 'https://192.168.10.5:9443/halvorn', 'http://192.168.10.5:8012/onlinePreview?url='],
    ['groups of any length and value', 'http://999.1.22.4444/x', 'http://999.1.22.4444:8012/onlinePreview?url='],
    ['the first dotted run', 'http://10.0.0.1/a?b=1.2.3.4', 'http://10.0.0.1:8012/onlinePreview?url='],
    ['a host name', 'https://api.halvorn.cn/halvorn', ''],
  ])('%s', async (_case, url, expected) => {
    const { derivePreviewUrl } = await freshAddresses()
    expect(derivePreviewUrl(url)).toBe(expected)
  })
})

describe('resolution and overrides', () => {
  it('uses the build defaults with empty storage', async () => {
    const { addresses } = await freshAddresses()
    expect(addresses.baseUrl).toBe('http://127.0.0.1:8088/halvorn')
    expect(addresses.baseDocPreviewUrl).toBe('http://127.0.0.1:8012/onlinePreview?url=')
    expect(addresses.staticDomainUrl).toBe('http://127.0.0.1:8088/halvorn/sys/common/static')
  })

  it('treats an empty stored base URL as absent and takes non-empty overrides', async () => {
    expect((await freshAddresses({ BASE_URL: '' })).addresses.baseUrl).toBe('http://127.0.0.1:8088/halvorn')
    const { addresses } = await freshAddresses({ BASE_URL: 'http://10.9.8.7:8088/h', BASE_DOC_PREVIEW_URL: 'http://p/onlinePreview?url=' })
    expect([addresses.baseUrl, addresses.baseDocPreviewUrl, addresses.staticDomainUrl]).toEqual([
      'http://10.9.8.7:8088/h',
      'http://p/onlinePreview?url=',
      'http://10.9.8.7:8088/h/sys/common/static',
    ])
  })

  it('falls back to the fallback prefix only when the default server has no dotted address', async () => {
    const { addresses } = await freshAddresses({}, { VITE_SERVER_HOST: 'server.example' })
    expect(addresses._defaultPreViewUrl).toBe('http://preview.halvorn.cn/onlinePreview?url=')
  })

  it.each([
    ['a dotted address', 'https://10.2.3.4:443/h', undefined, 'http://10.2.3.4:8012/onlinePreview?url='],
    ['a host name takes the default server prefix', 'https://name.example/h', undefined, 'http://127.0.0.1:8012/onlinePreview?url='],
    ['the organisation code wins over the address', 'http://10.2.3.4:8088/h', 'hlvrn', 'http://preview.halvorn.cn/onlinePreview?url='],
    ['an unknown organisation code is ignored', 'http://10.2.3.4:8088/h', 'other', 'http://10.2.3.4:8012/onlinePreview?url='],
    ['a code named like a built-in property is unknown too', 'http://10.2.3.4:8088/h', 'constructor', 'http://10.2.3.4:8012/onlinePreview?url='],
  ])('setBaseUrl with %s', async (_case, url, code, preview) => {
    const { addresses, setBaseUrl, storage } = await freshAddresses()
    // The preview prefix comes from a known organisation code first, then from the URL's dotted
    // address, then from the default server. Only the table's own keys count as codes, so
    // `constructor` does not reach the inherited member.
    setBaseUrl(url, code)
    expect([addresses.baseUrl, addresses.baseDocPreviewUrl]).toEqual([url, preview])
    // The computed prefix is stored, not the code, so a later start resolves the same preview
    // address without knowing the organisation.
    expect(storage.dump()).toEqual({ BASE_URL: url, BASE_DOC_PREVIEW_URL: preview })
    expect(addresses.staticDomainUrl).toBe('http://127.0.0.1:8088/halvorn/sys/common/static')
  })

  it('clearBaseUrl returns to the defaults and deletes only its two keys', async () => {
    // The unrelated `APP_KEY` entry is planted to prove that clearing does not wipe the whole
    // store.
    const { addresses, setBaseUrl, clearBaseUrl, storage } = await freshAddresses({ APP_KEY: 'k' })
    setBaseUrl('http://10.2.3.4:1/h')
    clearBaseUrl()
    expect([addresses.baseUrl, addresses.baseDocPreviewUrl]).toEqual(['http://127.0.0.1:8088/halvorn', 'http://127.0.0.1:8012/onlinePreview?url='])
    expect(storage.dump()).toEqual({ APP_KEY: 'k' })
  })
})
