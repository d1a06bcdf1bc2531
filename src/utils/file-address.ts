import { addresses } from '@/config/addresses'
import { stringToArray } from './comma-list'

/**
 * The address of a stored file: paths that already begin with one of the prefixes (default "http")
 * come back unchanged, as do paths holding "[" (JSON lists of files); others are put under the file store.
 */
export function getFileAccessHttpUrl(path: string | null | undefined, prefixes: string | readonly string[] = 'http'): string {
  if (path === null || path === undefined || path === '') return ''
  const text = String(path)
  const known = typeof prefixes === 'string' ? [prefixes] : prefixes
  if (known.some((prefix) => text.startsWith(prefix))) return text
  if (text.includes('[')) return text
  return `${addresses.staticDomainUrl}/${text}`
}

/** The addresses of a comma-joined list of stored paths. */
export function splitFileSrc(paths: string | null | undefined): string[] {
  return stringToArray(paths).map((path) => getFileAccessHttpUrl(path))
}

/** The file name of an address, without the time stamp the server puts before the extension ("a_1700000000.png" → "a.png"). */
export function getOssUrlFileName(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1)
  return name.replace(/_\d+\./, '.')
}
