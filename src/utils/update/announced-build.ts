import type { DeviceInfo } from '@/platform/device'
import type { VersionRecord } from './version-record'

function buildNumber(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : undefined
}

/**
 * The build number the server announces for this platform: on iOS `iosVersion`, elsewhere
 * `androidVersion`; when that is missing, zero or empty, `androidVersion`; when that is missing too, 0.
 */
export function announcedBuild(record: VersionRecord | null | undefined, platform: DeviceInfo['platform']): number {
  const own = platform === 'ios' ? buildNumber(record?.iosVersion) : undefined
  return own ?? buildNumber(record?.androidVersion) ?? 0
}
