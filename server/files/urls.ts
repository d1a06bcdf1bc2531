export const API_PREFIX = '/halvorn'
export const STATIC_PREFIX = `${API_PREFIX}/sys/common/static/`

/** Full address of a stored file; empty stays empty, full addresses stay as they are. */
export function staticUrl(origin: string, relative: string): string {
  if (relative === '' || /^https?:\/\//.test(relative)) return relative
  return `${origin}${STATIC_PREFIX}${relative.split('/').map(encodeURIComponent).join('/')}`
}

/** Comma-joined stored paths turned into comma-joined full addresses. */
export function staticUrls(origin: string, joined: string): string {
  return joined
    .split(',')
    .filter((p) => p !== '')
    .map((p) => staticUrl(origin, p))
    .join(',')
}

/**
 * The stored relative path named by a file reference: either a relative path or a full address of
 * this server's static files. Null for anything else.
 */
export function storedPathOf(reference: string): string | null {
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(reference)
  if (!hasScheme) return reference.startsWith('/') ? null : reference
  if (!/^https?:\/\//i.test(reference)) return null
  let url: URL
  try {
    url = new URL(reference)
  } catch {
    return null
  }
  if (!url.pathname.startsWith(STATIC_PREFIX) || url.search !== '' || url.hash !== '') return null
  return url.pathname.slice(STATIC_PREFIX.length)
}

/** Comma-joined references reduced to stored paths; null when any of them is not one of ours. */
export function storedPathsOf(joined: string): string[] | null {
  const paths = joined
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map(storedPathOf)
  return paths.some((p) => p === null) ? null : (paths as string[])
}
