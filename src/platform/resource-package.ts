/*
 * Turns the bytes of a zip into a list of checked files, or throws `PackageRefusedError`.
 * `verifyResourcePackage` walks the same bytes twice: the first pass takes out just the manifest
 * and the signature, the second the files the manifest lists. The public key vouches for the
 * manifest, and the manifest's sizes and SHA-256 digests vouch for the files, so the signature
 * check has to come before the manifest is parsed. The helpers keep no state between calls and
 * report bad input through `refuse`.
 */
import { unzipSync, type UnzipFileInfo } from 'fflate'
import {
  FILES_FOLDER,
  MANIFEST_ENTRY,
  PACKAGE_APP,
  PACKAGE_FORMAT,
  SIGNATURE_ALGORITHM,
  SIGNATURE_ENTRY,
  isSafePackagePath,
  type PackageFile,
  type PackageManifest,
} from './resource-package-format'

/** A package that may not be installed; `message` says why, in words for the user. */
export class PackageRefusedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PackageRefusedError'
  }
}

/**
 * `path` is the manifest's own path, without the `FILES_FOLDER` prefix the zip entry carries.
 */
export interface VerifiedFile {
  path: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface VerifiedPackage {
  versionName: string
  versionCode: number
  files: VerifiedFile[]
}

/** The manifest and signature are small; anything larger is no package of ours. */
const MAX_MANIFEST_BYTES = 1024 * 1024
const MAX_SIGNATURE_BYTES = 1024

function refuse(message: string): never {
  throw new PackageRefusedError(message)
}

/**
 * `keep` sees an entry's header before the entry is decompressed, so returning false spares the
 * cost of inflating it.
 */
function unzip(bytes: Uint8Array, keep: (file: UnzipFileInfo) => boolean): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes, { filter: keep })
  } catch {
    return refuse('资源包无法读取')
  }
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.trim())
    // `atob` yields one character per byte, each with a code from 0 to 255: "AQI=" becomes the
    // bytes 1 and 2.
    return Uint8Array.from(binary, (char) => char.charCodeAt(0))
  } catch {
    return undefined
  }
}

async function importPublicKey(publicKey: string): Promise<CryptoKey> {
  const spki = base64Bytes(publicKey)
  if (publicKey.trim() === '' || !spki) return refuse('未配置资源包校验公钥')
  try {
    // The `await` keeps a rejected import inside this `try`; a bare `return` would let the raw
    // error past the `catch`.
    return await crypto.subtle.importKey('spki', spki, { name: SIGNATURE_ALGORITHM.name, namedCurve: SIGNATURE_ALGORITHM.namedCurve }, false, ['verify'])
  } catch {
    return refuse('资源包校验公钥无效')
  }
}

async function checkSignature(manifest: Uint8Array<ArrayBuffer>, signatureText: Uint8Array, publicKey: string): Promise<void> {
  const key = await importPublicKey(publicKey)
  const signature = base64Bytes(new TextDecoder().decode(signatureText))
  // Undecodable base64, a failing `verify` call and a plain mismatch all come out as false, so
  // they share one refusal.
  const valid =
    signature !== undefined &&
    (await crypto.subtle.verify({ name: SIGNATURE_ALGORITHM.name, hash: SIGNATURE_ALGORITHM.hash }, key, signature, manifest).catch(() => false))
  if (!valid) refuse('签名无效')
}

function isPackageFile(value: unknown): value is PackageFile {
  const file = value as Partial<PackageFile> | null
  return (
    typeof file === 'object' &&
    file !== null &&
    typeof file.path === 'string' &&
    isSafePackagePath(file.path) &&
    typeof file.type === 'string' &&
    Number.isInteger(file.size) &&
    typeof file.sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(file.sha256)
  )
}

function readManifest(bytes: Uint8Array): PackageManifest {
  let value: Partial<PackageManifest>
  try {
    value = JSON.parse(new TextDecoder().decode(bytes)) as Partial<PackageManifest>
  } catch {
    return refuse('资源包清单无法读取')
  }
  // A missing or malformed list becomes an empty one, which the length test below then refuses.
  const files = Array.isArray(value.files) ? value.files : []
  // The order matters: `every(isPackageFile)` must pass before `file.path` is read. The Set
  // catches duplicates, since two entries for "a.js" give size 1 against length 2; in the
  // path-keyed map built later they would silently merge.
  const valid =
    value.format === PACKAGE_FORMAT &&
    value.app === PACKAGE_APP &&
    typeof value.versionName === 'string' &&
    Number.isInteger(value.versionCode) &&
    files.length > 0 &&
    files.every(isPackageFile) &&
    new Set(files.map((file) => file.path)).size === files.length &&
    files.some((file) => file.path === 'index.html')
  if (!valid) refuse('资源包清单格式不符')
  return value as PackageManifest
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  // Without the padding, byte 10 would give "a" instead of "0a" and the text would fall short of
  // the 64 lower-case digits the manifest check demands.
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * Reads a resource package and checks it completely: the signature over the manifest with the given
 * public key (base64 SPKI), then every file against the manifest's size and digest, with no file
 * missing and none added. Rejects with `PackageRefusedError` at the first fault; nothing is
 * extracted beyond the manifest before the signature holds.
 */
export async function verifyResourcePackage(bytes: Uint8Array, publicKey: string): Promise<VerifiedPackage> {
  // An entry above its limit is skipped here, so it ends in the same refusal as a missing one.
  const head = unzip(bytes, (file) =>
    (file.name === MANIFEST_ENTRY && file.originalSize <= MAX_MANIFEST_BYTES) || (file.name === SIGNATURE_ENTRY && file.originalSize <= MAX_SIGNATURE_BYTES),
  )
  const manifestBytes = head[MANIFEST_ENTRY]
  const signature = head[SIGNATURE_ENTRY]
  if (!manifestBytes || !signature) return refuse('资源包缺少清单或签名')
  const manifestCopy = new Uint8Array(manifestBytes)
  // This must stay ahead of `readManifest`; both get the same copy, so the bytes parsed are
  // exactly the bytes signed.
  await checkSignature(manifestCopy, signature, publicKey)
  const manifest = readManifest(manifestCopy)

  const expected = new Map(manifest.files.map((file) => [FILES_FOLDER + file.path, file]))
  const unexpected: string[] = []
  // A file of another size than listed is not extracted at all (it may be huge), and is refused as changed.
  const resized: string[] = []
  // The filter also records: it fills `unexpected` and `resized` while `unzipSync` runs, so both
  // lists are complete once this call returns. A file listed with 10 bytes whose header says 12
  // lands in `resized` and stays packed.
  const entries = unzip(bytes, (file) => {
    if (file.name === MANIFEST_ENTRY || file.name === SIGNATURE_ENTRY || file.name.endsWith('/')) return false
    const listed = expected.get(file.name)
    if (!listed) unexpected.push(file.name)
    else if (file.originalSize !== listed.size) resized.push(listed.path)
    return listed !== undefined && file.originalSize === listed.size
  })
  if (unexpected.length > 0) refuse(`资源包含有清单外的文件: ${unexpected[0]}`)
  if (resized.length > 0) refuse(`文件内容与清单不符: ${resized[0]}`)

  const files: VerifiedFile[] = []
  // Looping over the manifest rather than the extracted entries is what reveals a missing file,
  // and it keeps the result in manifest order.
  for (const [name, listed] of expected) {
    const content = entries[name]
    if (!content) return refuse(`资源包缺少文件: ${listed.path}`)
    const copy = new Uint8Array(content)
    // The filter compared the size stated in the zip header; this measures the bytes that really
    // came out, and hashes them only if the length fits.
    if (copy.byteLength !== listed.size || (await sha256Hex(copy)) !== listed.sha256) refuse(`文件内容与清单不符: ${listed.path}`)
    files.push({ path: listed.path, type: listed.type, bytes: copy })
  }
  return { versionName: manifest.versionName, versionCode: manifest.versionCode, files }
}
