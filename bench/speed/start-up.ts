// Start-up rounds: the app's sign-in screen, the floor page and the app's signed-in home tab, opened
// in turn in fresh pages, so that the machine's ups and downs fall on all three alike.
import type { Browser } from '@playwright/test'
import { openPhone, timeUntilDrawn, type Conditions } from './phone.ts'
import { noteFetches, type Fetched } from './transfer.ts'

export const SIGN_IN_READY = '[data-route="pages/login/account-number/account-number"] button[type="submit"]'
export const FLOOR_READY = 'button[type="submit"]'
export const HOME_CONTENT = '[data-route="pages/tabbar/home/home"] .material-entry'

export interface Rounds {
  appSignIn: number[]
  floorSignIn: number[]
  floorFirstPaint: number[]
  homeContent: number[]
}

export interface Addresses {
  app: string
  floor: string
}

async function measure(browser: Browser, conditions: Conditions, address: string, selector: string, fetched?: Fetched[]) {
  const phone = await openPhone(browser, conditions)
  try {
    const noting = noteFetches(phone.page)
    const times = await timeUntilDrawn(phone, address, selector)
    fetched?.push(...(await noting.stop()))
    return times
  } finally {
    await phone.close()
  }
}

/**
 * `rounds` rounds of sign-in (app and floor, the order alternating) and, when `stored` is given,
 * the signed-in home tab. The fetches of the first round are handed back for the transfer sizes.
 */
export async function startUpRounds(
  browser: Browser,
  addresses: Addresses,
  rounds: number,
  conditions: Conditions,
  stored?: Record<string, string>,
): Promise<Rounds & { appFetched: Fetched[]; floorFetched: Fetched[] }> {
  const result = { appSignIn: [] as number[], floorSignIn: [] as number[], floorFirstPaint: [] as number[], homeContent: [] as number[], appFetched: [] as Fetched[], floorFetched: [] as Fetched[] }
  for (let round = 0; round < rounds; round++) {
    const first = round === 0
    const app = () => measure(browser, conditions, addresses.app, SIGN_IN_READY, first ? result.appFetched : undefined).then((times) => result.appSignIn.push(times.drawn))
    const floor = () =>
      measure(browser, conditions, addresses.floor, FLOOR_READY, first ? result.floorFetched : undefined).then((times) => {
        result.floorSignIn.push(times.drawn)
        result.floorFirstPaint.push(times.firstPaint)
      })
    if (round % 2 === 0) {
      await app()
      await floor()
    } else {
      await floor()
      await app()
    }
    if (stored) result.homeContent.push((await measure(browser, { ...conditions, stored }, addresses.app, HOME_CONTENT)).drawn)
  }
  return result
}
