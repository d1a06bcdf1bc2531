import type { UnzipFileInfo } from 'fflate'
import { FILES_FOLDER, MANIFEST_ENTRY, SIGNATURE_ENTRY } from './resource-package-format'
import { checkFiles, checkSignature, readManifest, refuse, type VerifiedPackage } from './resource-package-check'

export { PackageRefusedError, type VerifiedFile, type VerifiedPackage } from './resource-package-check'

/** What a package must be to be installed. */
export interface PackageExpectation {
  /** The key that signs packages: base64 SPKI, ECDSA P-256. */
  publicKey: string
  /** The build number the server announced: a package of any other build is refused. */
  versionCode: number
}

/** The manifest and signature are small; anything larger is no package of ours. */
const MAX_MANIFEST_BYTES = 1024 * 1024
const MAX_SIGNATURE_BYTES = 1024

// The unpacker is needed only for an update: it loads then, not with the app.
async function unzip(bytes: Uint8Array, keep: (file: UnzipFileInfo) => boolean): Promise<Record<string, Uint8Array>> {
  const { unzipSync } = await import('fflate')
  try {
    return unzipSync(bytes, { filter: keep })
  } catch {
    return refuse('资源包无法读取')
  }
}

/**
 * Reads a resource package and checks it completely: the signature over the manifest, the manifest's
 * build number against the announced one, then every file against the manifest's size and digest,
 * with no file missing and none added. Rejects with `PackageRefusedError` at the first fault;
 * nothing is extracted beyond the manifest before the signature and the build number hold.
 * The one check every installer of packages runs before handing a package on.
 */
export async function verifyResourcePackage(bytes: Uint8Array, expected: PackageExpectation): Promise<VerifiedPackage> {
  const head = await unzip(bytes, (file) =>
    (file.name === MANIFEST_ENTRY && file.originalSize <= MAX_MANIFEST_BYTES) || (file.name === SIGNATURE_ENTRY && file.originalSize <= MAX_SIGNATURE_BYTES),
  )
  const manifestEntry = head[MANIFEST_ENTRY]
  const signatureEntry = head[SIGNATURE_ENTRY]
  if (!manifestEntry || !signatureEntry) return refuse('资源包缺少清单或签名')
  const manifestBytes = new Uint8Array(manifestEntry)
  const signature = new TextDecoder().decode(signatureEntry)
  await checkSignature(manifestBytes, signature, expected.publicKey)
  const manifest = readManifest(manifestBytes)
  if (manifest.versionCode !== expected.versionCode) refuse(`资源包构建号不符: 应为 ${expected.versionCode}, 实为 ${manifest.versionCode}`)

  const listed = new Map(manifest.files.map((file) => [FILES_FOLDER + file.path, file]))
  const unexpected: string[] = []
  // A file of another size than listed is not extracted at all (it may be huge), and is refused as changed.
  const resized: string[] = []
  const entries = await unzip(bytes, (file) => {
    if (file.name === MANIFEST_ENTRY || file.name === SIGNATURE_ENTRY || file.name.endsWith('/')) return false
    const entry = listed.get(file.name)
    if (!entry) unexpected.push(file.name)
    else if (file.originalSize !== entry.size) resized.push(entry.path)
    return entry !== undefined && file.originalSize === entry.size
  })
  if (unexpected.length > 0) refuse(`资源包含有清单外的文件: ${unexpected[0]}`)
  if (resized.length > 0) refuse(`文件内容与清单不符: ${resized[0]}`)

  const contents = new Map<string, Uint8Array<ArrayBuffer>>()
  for (const [name, content] of Object.entries(entries)) contents.set(name.slice(FILES_FOLDER.length), new Uint8Array(content))
  const files = await checkFiles(manifest, contents)
  return { versionName: manifest.versionName, versionCode: manifest.versionCode, manifest: manifestBytes, signature, files }
}
