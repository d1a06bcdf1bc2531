// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PackageRefusedError, verifyResourcePackage } from '../../src/platform/resource-package.ts'
import { createResourcePackage, manifestOf, packArchive, signManifest, type ClientFile } from './create-package.ts'
import { generateSigningKey } from './signing-key.ts'

/**
 * A fresh key pair for each run, so no key needs to be stored with the tests.
 */
const key = generateSigningKey()
const version = { versionName: '1.2.57', versionCode: 257 }
const text = (value: string) => new TextEncoder().encode(value)
const files: ClientFile[] = [
  { path: 'index.html', bytes: text('<!doctype html><title>Halvorn</title>') },
  { path: 'assets/index-1a2b.js', bytes: text('console.log(1)') },
]

/** A package whose manifest, as signed, lists `listed` while the archive holds `packed`. */
function forged(listed: ClientFile[], packed: ClientFile[], manifestFiles = manifestOf(listed, version)): Uint8Array {
  // The manifest is signed with the genuine key, so the signature holds and a refusal must come
  // from comparing the manifest with the archive.
  const manifest = text(JSON.stringify(manifestFiles))
  return packArchive(packed, manifest, signManifest(manifest, key.privateKeyPem))
}

/**
 * Returns the message a package is refused with. Success is turned into `undefined`, so a package
 * that is wrongly accepted fails the instance check below, as does an error of another kind.
 */
async function refusal(bytes: Uint8Array, publicKey = key.publicKey): Promise<string> {
  const failure: unknown = await verifyResourcePackage(bytes, publicKey).then(
    () => undefined,
    (error: unknown) => error,
  )
  expect(failure).toBeInstanceOf(PackageRefusedError)
  return (failure as PackageRefusedError).message
}

describe('a resource package', () => {
  it('built and signed by the packager passes the check with its files intact', async () => {
    const verified = await verifyResourcePackage(createResourcePackage(files, version, key.privateKeyPem), key.publicKey)
    expect(verified).toMatchObject(version)
    expect(verified.files.map((file) => [file.path, new TextDecoder().decode(file.bytes)])).toEqual(files.map((file) => [file.path, new TextDecoder().decode(file.bytes)]))
    // Only the start is matched, leaving the charset suffix free.
    expect(verified.files[0]!.type).toMatch(/^text\/html/)
  })

  // The same size as the original, so that only its digest tells.
  const changed = [{ ...files[0]!, bytes: text('<!doctype html><title>Hacked!</title>') }, files[1]!]
  // The extra entry has a well-formed size and digest, leaving its path as the fault. The archive
  // lacks this file too, yet the expected reason is the manifest's format, so that check has to
  // come before the one for missing files.
  const escaping = { ...manifestOf(files, version), files: [...manifestOf(files, version).files, { path: '../sw.js', type: 'text/javascript', size: 1, sha256: '0'.repeat(64) }] }

  // Each row holds a title, a function that builds the package inside its own test, and the exact
  // reason expected. The reasons tell the checks apart: a changed or grown file is named by its
  // manifest path, while an unlisted one appears under its archive path, `dist/extra.js`.
  it.each([
    ['signed by another key', () => createResourcePackage(files, version, generateSigningKey().privateKeyPem), '签名无效'],
    ['with a file changed after signing', () => forged(files, changed), '文件内容与清单不符: index.html'],
    ['with a file grown after signing', () => forged(files, [files[0]!, { ...files[1]!, bytes: text('console.log(1); steal()') }]), '文件内容与清单不符: assets/index-1a2b.js'],
    ['with a file the manifest does not list', () => forged(files, [...files, { path: 'extra.js', bytes: text('x') }]), '资源包含有清单外的文件: dist/extra.js'],
    ['with a listed file missing', () => forged(files, files.slice(0, 1)), '资源包缺少文件: assets/index-1a2b.js'],
    ['whose manifest names a path out of the client', () => forged(files, files, escaping), '资源包清单格式不符'],
    ['that is no archive at all', () => text('<html>502 Bad Gateway</html>'), '资源包无法读取'],
  ])('%s is refused', async (_case, build, reason) => {
    expect(await refusal(build())).toBe(reason)
  })

  // The package is the same one the first test accepts, so the refusal can only come from the key
  // argument.
  it('is refused when the build trusts no key', async () => {
    expect(await refusal(createResourcePackage(files, version, key.privateKeyPem), '')).toBe('未配置资源包校验公钥')
  })
})
