/**
 * The picture viewing page, opened through the page channel "private-image" with `images`
 * (addresses), optional `descs` (one caption per picture) and an optional `callback`, called after
 * the viewer has closed and the page has gone back.
 */
export interface PrivateImageArguments {
  images?: readonly string[]
  descs?: readonly string[]
  callback?: () => void
}

export interface PrivateImageSettings {
  images: string[]
  descs: string[]
  callback?: () => void
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : '')) : [])

export function readPrivateImageArguments(value: unknown): PrivateImageSettings {
  const args = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return {
    images: texts(args.images).filter((image) => image !== ''),
    descs: texts(args.descs),
    callback: typeof args.callback === 'function' ? (args.callback as () => void) : undefined,
  }
}
