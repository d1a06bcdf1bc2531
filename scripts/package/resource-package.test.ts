// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { zipSync } from 'fflate'
import { PackageRefusedError, verifyResourcePackage } from '../../src/platform/resource-package.ts'
import { MANIFEST_ENTRY, SIGNATURE_ENTRY } from '../../src/platform/resource-package-format.ts'
import { createResourcePackage, manifestOf, packArchive, signManifest, type ClientFile } from './create-package.ts'
import { generateSigningKey } from './signing-key.ts'

/**
 * A fresh key pair for each run, so no private key has to be stored with the tests.
 */
const key = generateSigningKey()
const version = { versionName: '1.2.57', versionCode: 257 }
/**
 * What the client would hold: the key it trusts and the build number the server announced.
 */
const expected = { publicKey: key.publicKey, versionCode: version.versionCode }
const text = (value: string) => new TextEncoder().encode(value)
/**
 * The order matters to the cases below: slice(1) drops index.html, slice(0, 1) drops the script,
 * and the first verified file is expected to be HTML.
 */
const files: ClientFile[] = [
  { path: 'index.html', bytes: text('<!doctype html><title>Halvorn</title>') },
  { path: 'assets/index-1a2b.js', bytes: text('console.log(1)') },
]

/** A package holding `packed` under a validly signed manifest of the given text. */
function signedAs(manifestText: string, packed = files): Uint8Array {
  // The same bytes are signed and packed, so the signature holds whatever the text says, and a
  // refusal must come from a later check.
  const manifest = text(manifestText)
  return packArchive(packed, manifest, signManifest(manifest, key.privateKeyPem))
}

/** A package whose manifest, as signed, lists `listed` while the archive holds `packed`. */
const forged = (listed: ClientFile[], packed: ClientFile[]) => signedAs(JSON.stringify(manifestOf(listed, version)), packed)

/** A package whose signed manifest is the given record, with the files packed as they are. */
const withManifest = (changes: Record<string, unknown>) => signedAs(JSON.stringify({ ...manifestOf(files, version), ...changes }))
/**
 * Well-formed entries for files that are not in the archive. Their cases expect the manifest
 * format message, not the one for a missing file, so the path has to be rejected before contents
 * are compared.
 */
const listing = (...paths: string[]) => paths.map((path) => ({ path, type: 'text/plain', size: 1, sha256: '0'.repeat(64) }))

/**
 * Returns the message of the refusal. A package that passes yields undefined and fails the
 * instanceof check, as does an error of another class. The defaults are the right key and build
 * number, so a caller varies only what its case is about.
 */
async function refusal(bytes: Uint8Array, publicKey = key.publicKey, versionCode = version.versionCode): Promise<string> {
  const failure: unknown = await verifyResourcePackage(bytes, { publicKey, versionCode }).then(
    () => undefined,
    (error: unknown) => error,
  )
  expect(failure).toBeInstanceOf(PackageRefusedError)
  return (failure as PackageRefusedError).message
}

describe('a resource package', () => {
  it('built and signed by the packager passes the check with its files intact', async () => {
    const verified = await verifyResourcePackage(createResourcePackage(files, version, key.privateKeyPem), expected)
    expect(verified).toMatchObject(version)
    // Bytes are decoded to text so that a mismatch reads clearly; paths and order are compared
    // too.
    expect(verified.files.map((file) => [file.path, new TextDecoder().decode(file.bytes)])).toEqual(files.map((file) => [file.path, new TextDecoder().decode(file.bytes)]))
    expect(verified.files[0]!.type).toMatch(/^text\/html/)
  })

  // The same size as the original, so that only its digest tells.
  const changed = [{ ...files[0]!, bytes: text('<!doctype html><title>Hacked!</title>') }, files[1]!]
  const signed = createResourcePackage(files, version, key.privateKeyPem)
  // This manifest is compact while createResourcePackage indents its own. Both are valid, because
  // the signature covers the exact bytes packed and not the parsed record.
  const manifest = text(JSON.stringify(manifestOf(files, version)))
  const signature = signManifest(manifest, key.privateKeyPem)

  // Each row gives a title, a builder and the exact reason, which shows which check refused the
  // package. The two oversized entries are one byte past their limits (1048577 and 1025 bytes).
  // They expect the message for a missing entry, not for a bad signature, so the limits must act
  // before the signature is verified.
  it.each([
    ['signed by another key', () => createResourcePackage(files, version, generateSigningKey().privateKeyPem), '签名无效'],
    ['whose signature is not base64', () => packArchive(files, manifest, '签名!!'), '签名无效'],
    ['without a manifest', () => zipSync({ [SIGNATURE_ENTRY]: text(signature), 'dist/index.html': files[0]!.bytes }), '资源包缺少清单或签名'],
    ['without a signature', () => zipSync({ [MANIFEST_ENTRY]: manifest, 'dist/index.html': files[0]!.bytes }), '资源包缺少清单或签名'],
    ['with a manifest over 1 MiB', () => packArchive(files, new Uint8Array(1024 * 1024 + 1), signature), '资源包缺少清单或签名'],
    ['with a signature over 1 KiB', () => packArchive(files, manifest, 'A'.repeat(1025)), '资源包缺少清单或签名'],
    ['whose signed manifest is not JSON', () => signedAs('{"format": 1,'), '资源包清单无法读取'],
    ['whose signed manifest is JSON but no record', () => signedAs('null'), '资源包清单格式不符'],
    ['of another format', () => withManifest({ format: 2 }), '资源包清单格式不符'],
    ['of another app', () => withManifest({ app: 'other' }), '资源包清单格式不符'],
    ['with a build number that is no whole number', () => withManifest({ versionCode: '257' }), '资源包清单格式不符'],
    ['listing a path twice', () => withManifest({ files: [...manifestOf(files, version).files, manifestOf(files, version).files[1]] }), '资源包清单格式不符'],
    ['without index.html', () => withManifest({ files: manifestOf(files, version).files.slice(1) }), '资源包清单格式不符'],
    ['listing no files', () => withManifest({ files: [] }), '资源包清单格式不符'],
    ['whose manifest names a path out of the client', () => withManifest({ files: [...manifestOf(files, version).files, ...listing('../sw.js')] }), '资源包清单格式不符'],
    ['whose manifest names the service worker', () => withManifest({ files: [...manifestOf(files, version).files, ...listing('sw.js')] }), '资源包清单格式不符'],
    ['with a file changed after signing', () => forged(files, changed), '文件内容与清单不符: index.html'],
    ['with a file grown after signing', () => forged(files, [files[0]!, { ...files[1]!, bytes: text('console.log(1); steal()') }]), '文件内容与清单不符: assets/index-1a2b.js'],
    ['with a file the manifest does not list', () => forged(files, [...files, { path: 'extra.js', bytes: text('x') }]), '资源包含有清单外的文件: dist/extra.js'],
    ['with a listed file missing', () => forged(files, files.slice(0, 1)), '资源包缺少文件: assets/index-1a2b.js'],
    ['that is no archive at all', () => text('<html>502 Bad Gateway</html>'), '资源包无法读取'],
  ])('%s is refused', async (_case, build, reason) => {
    // The package is built inside the test, so a builder that throws fails its own case alone.
    expect(await refusal(build())).toBe(reason)
  })

  // The package itself is valid here and only the trusted key differs. Text that cannot be decoded
  // as base64 counts as no key configured, whereas text that decodes to something other than a key
  // is reported as an invalid key.
  it.each([
    ['no key', '', '未配置资源包校验公钥'],
    ['a key that is not base64', '公钥', '未配置资源包校验公钥'],
    ['base64 that is no key', btoa('not a key'), '资源包校验公钥无效'],
  ])('is refused when the build trusts %s', async (_case, publicKey, reason) => {
    expect(await refusal(signed, publicKey)).toBe(reason)
  })

  // The numbers lie directly on either side of the package's build 257: only an exact match with
  // the announced build is accepted, even under a valid signature.
  it.each([
    ['older', 256],
    ['newer', 258],
  ])('validly signed is refused when it is %s than the build the server announced', async (_case, announced) => {
    // The message names the announced build first and then the one from the signed manifest.
    expect(await refusal(signed, key.publicKey, announced)).toBe(`资源包构建号不符: 应为 ${announced}, 实为 257`)
  })
})
