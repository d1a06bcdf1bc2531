/**
 * Builds request addresses by appending percent-encoded parameters, with null and undefined
 * written as empty text, and tells absolute http(s) addresses from relative ones.
 */
export type QueryValue = string | number | boolean | null | undefined
export type QueryParams = Record<string, QueryValue>

function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

/** Joins the parameters onto the address in the order given, keeping any fixed query part. */
export function joinQuery(url: string, params: QueryParams | undefined): string {
  const entries = Object.entries(params ?? {})
  if (entries.length === 0) return url
  let joined = url.includes('?') ? url : `${url}?`
  for (const [name, value] of entries) {
    joined += `&${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`
  }
  // Each pair is added with a leading "&", so "/a" first becomes "/a?&x=1"; this removes the extra
  // "&".
  return joined.replace(/\?&+/, '?')
}

export function isAbsoluteAddress(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://')
}
