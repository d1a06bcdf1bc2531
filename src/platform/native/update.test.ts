/*
 * Runs the phone's update path end to end with really signed packages and mocked plugins. A
 * package is built and signed here, served by a fake web facility, verified by the real code and
 * then offered to the mocked updater, whose recorded calls are checked. The remaining tests cover
 * refused packages, a failing plugin download and the handover of installers and addresses to the
 * system.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { unzipSync } from 'fflate'
import { createResourcePackage } from '../../../scripts/package/create-package'
import { generateSigningKey } from '../../../scripts/package/signing-key'
import { PackageRefusedError, type UpdateFacility } from '../update'
import { liveUpdateBundle } from './live-update-bundle'
import { nativeUpdate, type UpdatePlugins } from './update'

/**
 * One key pair serves the whole run: the private half signs the packages and the public half is
 * what installPackage is told to expect.
 */
const key = generateSigningKey()
/**
 * Both pages are needed, with different titles, so that a test can tell which of them ended up as
 * the bundle's index.html.
 */
const files = [
  { path: 'index.html', type: 'text/html', bytes: new TextEncoder().encode('<!doctype html><title>1.2.57</title>') },
  { path: 'native.html', type: 'text/html', bytes: new TextEncoder().encode('<!doctype html><title>shell 1.2.57</title>') },
  { path: 'assets/index-1a2b.js', type: 'text/javascript', bytes: new TextEncoder().encode('console.log(1)') },
]
const signedPackage = createResourcePackage(files, { versionName: '1.2.57', versionCode: 257 }, key.privateKeyPem)
const PACKAGE_URL = 'http://127.0.0.1:8088/halvorn/packages/halvorn-1.2.57.zip'

/**
 * By default the updater succeeds; a test passes its own download to make that step fail. Fresh
 * mocks on each call keep recorded calls from leaking between tests.
 */
function plugins(download: UpdatePlugins['updater']['download'] = async () => ({ id: 'b-1', version: '1.2.57+257', downloaded: '', checksum: '', status: 'success' })) {
  return {
    updater: { download: vi.fn(download), next: vi.fn(async () => ({ id: 'b-1', version: '', downloaded: '', checksum: '', status: 'pending' as const })), reload: vi.fn(async () => undefined) },
    files: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
    opener: { open: vi.fn(async () => undefined) },
    browser: { open: vi.fn(async () => undefined) },
  }
}

/**
 * Answers with the given bytes whatever the address is, so the address matters only to the code
 * that derives the bundle's address from it.
 */
function web(bytes: Uint8Array<ArrayBuffer>): UpdateFacility {
  return { download: async () => ({ statusCode: 200, bytes, fileName: 'halvorn-1.2.57.zip' }), installPackage: vi.fn(), installInstaller: vi.fn(), restart: vi.fn(), openWithSystem: vi.fn() }
}

/**
 * The order and the array both matter: nativeUpdate remembers the address under the very byte
 * array that download returned, so installPackage must get that same object. An equal copy would
 * have no known address and be rejected.
 */
async function downloadAndInstall(shell: ReturnType<typeof plugins>, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const update = nativeUpdate(shell, web(bytes))
  const file = await update.download(PACKAGE_URL, { timeout: 1000 })
  await update.installPackage(file.bytes, { publicKey: key.publicKey, versionCode: 257 })
}

describe('updates in the phone shell', () => {
  it('hands a verified package to the updater as its bundle, with the digest of the verified files', async () => {
    const shell = plugins()
    await downloadAndInstall(shell, new Uint8Array(signedPackage))
    // Built again from the source files. The digest below can match only if the same files give
    // the same bundle bytes on both occasions.
    const bundle = liveUpdateBundle(files)
    const unpacked = unzipSync(bundle)
    expect(Object.keys(unpacked)).toEqual(['index.html', 'native.html', 'assets/index-1a2b.js'])
    // The bundle opens at its root with the shell's page.
    expect(new TextDecoder().decode(unpacked['index.html'])).toBe('<!doctype html><title>shell 1.2.57</title>')
    // The address keeps its folder and name but ends in .bundle.zip instead of .zip, and the
    // version joins name and build number: 1.2.57 and 257 give 1.2.57+257.
    expect(shell.updater.download).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:8088/halvorn/packages/halvorn-1.2.57.bundle.zip',
      version: '1.2.57+257',
      checksum: createHash('sha256').update(bundle).digest('hex'),
    })
    expect(shell.updater.next).toHaveBeenCalledWith({ id: 'b-1' })
  })

  // The first package is signed with a different key. The second has a good signature but build
  // 256 where 257 is expected, so the build check is what refuses it.
  it.each([
    ['whose signature fails', () => createResourcePackage(files, { versionName: '1.2.57', versionCode: 257 }, generateSigningKey().privateKeyPem), '签名无效'],
    ['signed but older than announced', () => createResourcePackage(files, { versionName: '1.2.56', versionCode: 256 }, key.privateKeyPem), '资源包构建号不符: 应为 257, 实为 256'],
  ])('refuses a package %s before the updater is asked anything', async (_case, make, message) => {
    const shell = plugins()
    // Verification runs outside the try that wraps plugin failures, so the refusal arrives with
    // its own type and text and without the failed-install prefix.
    await expect(downloadAndInstall(shell, new Uint8Array(make()))).rejects.toEqual(new PackageRefusedError(message))
    expect(shell.updater.download).not.toHaveBeenCalled()
  })

  it('tells a failed plugin download as a failed install', async () => {
    // An Error from the plugin keeps its message behind the failed-install prefix, and the bundle
    // is never scheduled for the next start.
    const shell = plugins(() => Promise.reject(new Error('Checksum failed')))
    await expect(downloadAndInstall(shell, new Uint8Array(signedPackage))).rejects.toThrow('资源包安装失败: Checksum failed')
    expect(shell.updater.next).not.toHaveBeenCalled()
  })

  it('hands the installer to the system and opens the store page with the browser', async () => {
    const shell = plugins()
    const update = nativeUpdate(shell, web(new Uint8Array()))
    // Two bytes are sixteen bits, which take three base64 characters and one padding sign: 80 and
    // 75 become UEs=.
    await update.installInstaller({ statusCode: 200, bytes: new Uint8Array([80, 75]), fileName: 'halvorn-1.2.57.apk' })
    expect(shell.files.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'halvorn-1.2.57.apk', data: 'UEs=', directory: 'CACHE' }))
    // The opener gets the uri that writeFile returned, not the bare file name.
    expect(shell.opener.open).toHaveBeenCalledWith({ filePath: 'file:///cache/halvorn-1.2.57.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true })
    update.openWithSystem('https://apps.example.com/halvorn')
    // The browser is called synchronously inside openWithSystem, so there is nothing to await.
    expect(shell.browser.open).toHaveBeenCalledWith({ url: 'https://apps.example.com/halvorn' })
  })
})
