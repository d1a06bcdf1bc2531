import { locationService, type PositionAddress, type PositionFix } from '@/platform/location'
import { Notices } from './notices'

export type { PositionAddress, PositionFix }

const NAME_PARTS = ['province', 'city', 'district', 'street', 'poiName'] as const

/** The place name of an address: its parts joined without separators, or "获取失败" when that is empty. */
export function placeName(address: PositionAddress | undefined): string {
  const name = NAME_PARTS.map((part) => address?.[part] ?? '').join('')
  return name === '' ? '获取失败' : name
}

/** How long a fix started ahead of its first use may still be handed out. */
const EARLY_FIX_LIFETIME_MS = 10_000

interface EarlyFix {
  fix: Promise<PositionFix>
  startedAt: number
  /** The fix itself, once it is there. */
  arrived?: PositionFix
}

let early: EarlyFix | undefined

const askForFix = () => locationService.getLocation({ type: 'wgs84', geocode: true })

/**
 * Starts a fix ahead of the first `getPosition`, which takes it instead of asking anew: at a signed-in
 * start the home tab's list asks for a fix as soon as it shows, and the fix takes long. It is handed
 * out once, and only within ten seconds; its failure shows only when it is taken. Hands the fix back
 * for what the start sends with it.
 */
export function startEarlyPosition(): Promise<PositionFix> {
  const started: EarlyFix = { fix: askForFix(), startedAt: Date.now() }
  early = started
  started.fix.then(
    (arrived) => (started.arrived = arrived),
    () => undefined,
  )
  return started.fix
}

function takeEarlyFix(): Promise<PositionFix> | undefined {
  const taken = early
  early = undefined
  return taken && Date.now() - taken.startedAt <= EARLY_FIX_LIFETIME_MS ? taken.fix : undefined
}

/**
 * The early fix when it has already arrived (taken, as `getPosition` would take it): a list can then
 * ask for its first page at once, while its screen is still being drawn.
 */
export function takeArrivedEarlyFix(): PositionFix | undefined {
  const arrived = early?.arrived
  if (arrived === undefined) return undefined
  return takeEarlyFix() ? arrived : undefined
}

/**
 * One position fix of the device (WGS84, with its address when the map service gives one). Without a
 * fix the failure goes to the developer log, the user sees "定位失败！" and the result rejects without a
 * value. No retry and no permission request here.
 */
export async function getPosition(): Promise<PositionFix> {
  try {
    return await (takeEarlyFix() ?? askForFix())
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
