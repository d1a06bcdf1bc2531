/**
 * The live face check, opened through the page channel "face-verification" with a `callback`:
 * called exactly once, before the page closes by itself, with whether a snapshot passed and the
 * local paths of all snapshots judged, in order (a passing one last).
 */
export type FaceLiveCallback = (passed: boolean, snapshots: string[]) => void

export function readFaceLiveCallback(value: unknown): FaceLiveCallback | undefined {
  const callback = typeof value === 'object' && value !== null ? (value as { callback?: unknown }).callback : undefined
  return typeof callback === 'function' ? (callback as FaceLiveCallback) : undefined
}
