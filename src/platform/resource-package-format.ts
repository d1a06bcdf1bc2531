/**
 * The resource package: one ZIP archive of a built client.
 *
 * - `halvorn-package.json`: the manifest (UTF-8 JSON, `PackageManifest`), listing every file of the
 *   build with its size, SHA-256 digest and content type;
 * - `halvorn-package.sig`: base64 of the ECDSA P-256 / SHA-256 signature (r and s, 32 bytes each)
 *   over the exact bytes of the manifest;
 * - `dist/<path>`: the files themselves.
 *
 * The signature covers the manifest and the manifest's digests cover every file, so no byte of the
 * package can change unnoticed. The package builder (scripts/package) writes this format.
 */
export const PACKAGE_FORMAT = 1
export const PACKAGE_APP = 'halvorn'
export const MANIFEST_ENTRY = 'halvorn-package.json'
export const SIGNATURE_ENTRY = 'halvorn-package.sig'
export const FILES_FOLDER = 'dist/'

export interface PackageFile {
  /** Path inside the client, relative to its root ("index.html", "assets/index-1a2b.js"). */
  path: string
  /** Content type the file is served with. */
  type: string
  size: number
  /** Lower-case hex SHA-256 of the file's bytes. */
  sha256: string
}

export interface PackageManifest {
  format: typeof PACKAGE_FORMAT
  app: typeof PACKAGE_APP
  versionName: string
  versionCode: number
  files: PackageFile[]
}

/** The signature parameters, the same for signing (builder) and verifying (client). */
export const SIGNATURE_ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const

/** The service worker script of a build: always fetched from the server, never part of a package. */
export const SERVICE_WORKER_FILE = 'sw.js'

/** A file or folder name as the build writes them: letters, digits, "_", "-" and ".", not led by a dot. */
const PLAIN_SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/
/** Every file of a built client has an extension ("index.html", "assets/index-1a2b.js"). */
const FILE_NAME = /\.[A-Za-z0-9]+$/
const MAX_PATH_LENGTH = 255

/**
 * A path of the built client's own kind: plain names joined by "/", the last one a file name with an
 * extension. Nothing that a browser or a file system reads as a way out or another address passes
 * (no "..", no escapes like "%2e", no scheme or drive like "http:" or "C:", no backslash, no empty
 * name), nor the service worker script, which only the server may replace.
 */
export function isSafePackagePath(path: string): boolean {
  if (path.length > MAX_PATH_LENGTH || path === SERVICE_WORKER_FILE) return false
  const segments = path.split('/')
  return segments.every((segment) => PLAIN_SEGMENT.test(segment)) && FILE_NAME.test(path)
}
