import { locationService, type PositionAddress, type PositionFix } from '@/platform/location'
import { Notices } from './notices'

export type { PositionAddress, PositionFix }

const NAME_PARTS = ['province', 'city', 'district', 'street', 'poiName'] as const

/** The place name of an address: its parts joined without separators, or "获取失败" when that is empty. */
export function placeName(address: PositionAddress | undefined): string {
  const name = NAME_PARTS.map((part) => address?.[part] ?? '').join('')
  return name === '' ? '获取失败' : name
}

/**
 * One position fix of the device (WGS84, with its address when the map service gives one). Without a
 * fix the failure goes to the developer log, the user sees "定位失败！" and the result rejects without a
 * value. No retry and no permission request here.
 */
export async function getPosition(): Promise<PositionFix> {
  try {
    return await locationService.getLocation({ type: 'wgs84', geocode: true })
  } catch (failure) {
    console.error('getPosition', failure)
    Notices.toast('定位失败！')
    throw undefined
  }
}

/** The readable place name of one position fix; rejects as `getPosition` does. */
export async function getPositionName(): Promise<string> {
  const fix = await getPosition()
  return placeName(fix.address)
}
