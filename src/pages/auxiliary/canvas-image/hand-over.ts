/**
 * The annotation page, opened through the page channel "canvas-image" with `images` (local photo
 * paths, in order) and `callback`, which receives the exported pictures' paths in the same order
 * after the last photo. Leaving by the back control hands nothing back.
 */
export interface CanvasImageArguments {
  images?: readonly string[]
  callback?: (exported: string[]) => void
}

export interface CanvasImageSettings {
  images: string[]
  callback?: (exported: string[]) => void
}

export function readCanvasImageArguments(value: unknown): CanvasImageSettings {
  const args = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const images = Array.isArray(args.images) ? args.images.filter((image): image is string => typeof image === 'string' && image !== '') : []
  return { images, callback: typeof args.callback === 'function' ? (args.callback as (exported: string[]) => void) : undefined }
}
