import { createHash, sign } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { zipSync, type Zippable } from 'fflate'
import {
  FILES_FOLDER,
  MANIFEST_ENTRY,
  PACKAGE_APP,
  PACKAGE_FORMAT,
  SIGNATURE_ENTRY,
  type PackageManifest,
} from '../../src/platform/resource-package-format.ts'
import { clientFiles, contentTypeOf } from './client-files.ts'

export interface ClientFile {
  path: string
  bytes: Uint8Array
}

export interface PackageVersion {
  versionName: string
  versionCode: number
}

/** The files of a built client folder (without its service worker). */
export function readClientFolder(folder: string): ClientFile[] {
  return clientFiles(folder).map((file) => ({ path: file, bytes: new Uint8Array(fs.readFileSync(path.join(folder, file))) }))
}

export function manifestOf(files: ClientFile[], version: PackageVersion): PackageManifest {
  return {
    format: PACKAGE_FORMAT,
    app: PACKAGE_APP,
    versionName: version.versionName,
    versionCode: version.versionCode,
    files: files.map((file) => ({
      path: file.path,
      type: contentTypeOf(file.path),
      size: file.bytes.byteLength,
      sha256: createHash('sha256').update(file.bytes).digest('hex'),
    })),
  }
}

/** Signs manifest bytes the way the client verifies them: ECDSA P-256, SHA-256, r and s joined. */
export function signManifest(manifest: Uint8Array, privateKeyPem: string): string {
  return sign('sha256', manifest, { key: privateKeyPem, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

/** Packs files, their manifest and its signature into one archive (format: src/platform/resource-package-format.ts). */
export function packArchive(files: ClientFile[], manifest: Uint8Array, signature: string): Uint8Array {
  const entries: Zippable = {
    [MANIFEST_ENTRY]: manifest,
    [SIGNATURE_ENTRY]: new TextEncoder().encode(signature),
  }
  for (const file of files) entries[FILES_FOLDER + file.path] = file.bytes
  return zipSync(entries, { level: 6, mtime: new Date('2020-01-01T00:00:00Z') })
}

/** A signed resource package of the given client files. */
export function createResourcePackage(files: ClientFile[], version: PackageVersion, privateKeyPem: string): Uint8Array {
  const manifest = new TextEncoder().encode(JSON.stringify(manifestOf(files, version), null, 2))
  return packArchive(files, manifest, signManifest(manifest, privateKeyPem))
}
