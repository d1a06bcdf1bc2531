import fs from 'node:fs'
import path from 'node:path'
import appVersion from '../../src/config/app-version.json' with { type: 'json' }
import { buildClient, projectDir } from './build-client.ts'
import { createResourcePackage, readClientFolder } from './create-package.ts'
import type { SigningKey } from './signing-key.ts'
import { liveUpdateBundle } from '../../src/platform/native/live-update-bundle.ts'

export interface PackageRequest {
  key: SigningKey
  /** The version the package is built as; the app's own version by default. */
  versionName?: string
  versionCode?: number
  /** The package file to write. */
  out: string
  /** Further build settings (VITE_*). */
  settings?: Record<string, string>
}

/**
 * Builds the client as the given version and writes it as a signed resource package. The built
 * client verifies later packages with the same key. Returns the package's version.
 */
export function packageClient(request: PackageRequest): { versionName: string; versionCode: number } {
  const versionName = request.versionName ?? (process.env.VITE_APP_VERSION_NAME || appVersion.versionName)
  const versionCode = request.versionCode ?? Number(process.env.VITE_APP_VERSION_CODE || appVersion.versionCode)
  const configured = request.settings?.VITE_UPDATE_PUBLIC_KEY ?? process.env.VITE_UPDATE_PUBLIC_KEY
  if (configured && configured !== request.key.publicKey) throw new Error('VITE_UPDATE_PUBLIC_KEY is not the public half of the signing key')
  const buildDir = path.join(projectDir, '.tmp', 'package', `build-${versionName}`)
  buildClient(buildDir, {
    ...request.settings,
    VITE_APP_VERSION_NAME: versionName,
    VITE_APP_VERSION_CODE: String(versionCode),
    VITE_UPDATE_PUBLIC_KEY: request.key.publicKey,
  })
  const files = readClientFolder(buildDir)
  const archive = createResourcePackage(files, { versionName, versionCode }, request.key.privateKeyPem)
  fs.mkdirSync(path.dirname(request.out), { recursive: true })
  fs.writeFileSync(request.out, archive)
  // The phone shell's updater fetches the same files as one archive beside the package (see live-update-bundle.ts).
  fs.writeFileSync(request.out.replace(/(\.zip)?$/i, '.bundle.zip'), liveUpdateBundle(files))
  return { versionName, versionCode }
}
