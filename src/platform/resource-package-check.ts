/*
 * The checks of a resource package that need no archive: the signature over the manifest, the
 * manifest itself and every file against it. The page runs them on a downloaded package
 * (resource-package.ts); the service worker runs them again on what the page hands it, so that
 * nothing but a package signed with the build's key is ever stored.
 */
import { PACKAGE_APP, PACKAGE_FORMAT, SIGNATURE_ALGORITHM, isSafePackagePath, type PackageFile, type PackageManifest } from './resource-package-format'

/** A package that may not be installed; `message` says why, in words for the user. */
export class PackageRefusedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PackageRefusedError'
  }
}

export interface VerifiedFile {
  path: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

/** What the check hands on: the signed manifest and its signature as they came, and the checked files. */
export interface VerifiedPackage {
  versionName: string
  versionCode: number
  manifest: Uint8Array<ArrayBuffer>
  signature: string
  files: VerifiedFile[]
}

export function refuse(message: string): never {
  throw new PackageRefusedError(message)
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.trim())
    return Uint8Array.from(binary, (char) => char.charCodeAt(0))
  } catch {
    return undefined
  }
}

async function importPublicKey(publicKey: string): Promise<CryptoKey> {
  const spki = base64Bytes(publicKey)
  if (publicKey.trim() === '' || !spki) return refuse('未配置资源包校验公钥')
  try {
    return await crypto.subtle.importKey('spki', spki, { name: SIGNATURE_ALGORITHM.name, namedCurve: SIGNATURE_ALGORITHM.namedCurve }, false, ['verify'])
  } catch {
    return refuse('资源包校验公钥无效')
  }
}

/** Refuses unless `signature` (base64) is the signature of the manifest bytes by the key's private half. */
export async function checkSignature(manifest: Uint8Array<ArrayBuffer>, signature: string, publicKey: string): Promise<void> {
  const key = await importPublicKey(publicKey)
  const signatureBytes = base64Bytes(signature)
  const valid =
    signatureBytes !== undefined &&
    (await crypto.subtle.verify({ name: SIGNATURE_ALGORITHM.name, hash: SIGNATURE_ALGORITHM.hash }, key, signatureBytes, manifest).catch(() => false))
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

/** The manifest, when its bytes are a manifest of this app's package format. */
export function readManifest(bytes: Uint8Array): PackageManifest {
  let value: Partial<PackageManifest> | null
  try {
    value = JSON.parse(new TextDecoder().decode(bytes)) as Partial<PackageManifest> | null
  } catch {
    return refuse('资源包清单无法读取')
  }
  const files: unknown[] = Array.isArray(value?.files) ? value.files : []
  const valid =
    value?.format === PACKAGE_FORMAT &&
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
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * The manifest's files with their bytes, each of the listed size and digest; refuses at the first
 * file missing, added or changed.
 */
export async function checkFiles(manifest: PackageManifest, contents: ReadonlyMap<string, Uint8Array<ArrayBuffer>>): Promise<VerifiedFile[]> {
  const listed = new Set(manifest.files.map((file) => file.path))
  for (const path of contents.keys()) if (!listed.has(path)) refuse(`资源包含有清单外的文件: ${path}`)
  const files: VerifiedFile[] = []
  for (const file of manifest.files) {
    const bytes = contents.get(file.path)
    if (!bytes) return refuse(`资源包缺少文件: ${file.path}`)
    if (bytes.byteLength !== file.size || (await sha256Hex(bytes)) !== file.sha256) refuse(`文件内容与清单不符: ${file.path}`)
    files.push({ path: file.path, type: file.type, bytes })
  }
  return files
}

/**
 * Checks a package handed over as its parts: the signature over the manifest with the public key
 * (base64 SPKI), the manifest, then every file. Resolves with the package as checked.
 */
export async function checkPackageParts(
  manifestBytes: Uint8Array<ArrayBuffer>,
  signature: string,
  contents: ReadonlyMap<string, Uint8Array<ArrayBuffer>>,
  publicKey: string,
): Promise<VerifiedPackage> {
  await checkSignature(manifestBytes, signature, publicKey)
  const manifest = readManifest(manifestBytes)
  const files = await checkFiles(manifest, contents)
  return { versionName: manifest.versionName, versionCode: manifest.versionCode, manifest: manifestBytes, signature, files }
}
