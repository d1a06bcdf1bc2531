/**
 * The photo face check, opened through the page channel "face-verification-photo" with a
 * `callback`, which is called with true after a passed comparison, once the page is going back.
 */
export type FacePhotoCallback = (passed: boolean) => void

export function readFacePhotoCallback(value: unknown): FacePhotoCallback | undefined {
  const callback = typeof value === 'object' && value !== null ? (value as { callback?: unknown }).callback : undefined
  return typeof callback === 'function' ? (callback as FacePhotoCallback) : undefined
}

/** The name shown under the photo: the last part of its stored address, without a final ".jpg". */
export function photoFileName(address: string): string {
  return (address.split(/[/\\]/).pop() ?? '').replace(/\.jpg$/, '')
}
