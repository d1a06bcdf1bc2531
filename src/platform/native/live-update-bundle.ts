import { zipSync, type Zippable } from 'fflate'

/**
 * The form in which the phone shell's live-update plugin takes a resource package: one ZIP archive
 * with the client's files at its root. It is made from the files of a verified package in a fixed way
 * (the manifest's order, one fixed time, no compression), so that the package builder and the app make
 * the same bytes: the app computes the archive's SHA-256 from what it verified itself, and the plugin
 * installs the archive it downloads only when it has exactly that digest.
 *
 * In the shell's copy, index.html is the shell's page (native.html): the plugin opens a new bundle at
 * its root on some systems, where the browser's page would start the app without the phone's services.
 */
const FIXED_TIME = new Date('2020-01-01T00:00:00Z')

export interface BundleFile {
  path: string
  bytes: Uint8Array
}

export const SHELL_PAGE = 'native.html'

export function liveUpdateBundle(files: readonly BundleFile[]): Uint8Array<ArrayBuffer> {
  const shellPage = files.find((file) => file.path === SHELL_PAGE)
  const entries: Zippable = {}
  for (const file of files) entries[file.path] = [file.path === 'index.html' && shellPage ? shellPage.bytes : file.bytes, { level: 0, mtime: FIXED_TIME }]
  return new Uint8Array(zipSync(entries))
}

/** The bundle is published beside its package: "halvorn-1.2.57.zip" → "halvorn-1.2.57.bundle.zip". */
export function bundleAddressOf(packageAddress: string): string {
  const address = new URL(packageAddress)
  address.pathname = address.pathname.replace(/(\.zip)?$/i, '.bundle.zip')
  return address.href
}
