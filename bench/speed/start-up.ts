// Start-up rounds: the app's sign-in screen, the floor page and the app's signed-in home tab, opened
// in turn in fresh phones, so that the machine's ups and downs fall on all three alike. With warm
// starts, the floor and the home tab are then opened a second time on the same phone.
import type { Browser } from '@playwright/test'
import { ensureServedByServiceWorker, openPhone, serviceWorkerInstalled, timePaints, type Conditions, type PaintTimes, type Phone, type Timed } from './phone.ts'
import { noteFetches, type Fetched } from './transfer.ts'

/** The sign-in button's label, in the app and in the floor page. */
const APP_SIGN_IN: Timed = { identifier: 'sign-in-button', named: '[data-route="pages/login/account-number/account-number"] button[type="submit"] .van-button__text' }
const FLOOR_SIGN_IN: Timed = { identifier: 'sign-in-button', named: 'button[type="submit"] .van-button__text' }
/** The home tab's entries carry their own name. */
const HOME_ENTRY: Timed = { identifier: 'material-entry' }

export interface Times {
  firstPaint: number[]
  element: number[]
}

export interface Rounds {
  appSignIn: Times
  floor: Times
  home: Times
  /** Second starts, when asked for: the floor from the browser's cache, the app from its service worker. */
  floorWarm: Times
  homeWarm: Times
}

export interface Addresses {
  app: string
  floor: string
}

const noTimes = (): Times => ({ firstPaint: [], element: [] })

function note(times: Times, paints: PaintTimes): void {
  times.firstPaint.push(paints.firstPaint)
  times.element.push(paints.element)
}

/**
 * Times a cold start of `address` in a fresh phone; with `warm`, which readies the phone for a second
 * start, times that second start too.
 */
async function measure(
  browser: Browser,
  conditions: Conditions,
  address: string,
  timed: Timed,
  fetched?: Fetched[],
  warm?: { ready(phone: Phone): Promise<void>; check(phone: Phone): Promise<void> },
): Promise<{ cold: PaintTimes; warm?: PaintTimes }> {
  let phone = await openPhone(browser, conditions)
  try {
    const noting = noteFetches(phone.page)
    const cold = await timePaints(phone, address, timed)
    fetched?.push(...(await noting.stop()))
    if (!warm) return { cold }
    await warm.ready(phone)
    phone = await phone.reopen()
    const second = await timePaints(phone, address, timed)
    await warm.check(phone)
    return { cold, warm: second }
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
  options: { stored?: Record<string, string>; warm?: boolean } = {},
): Promise<Rounds & { appFetched: Fetched[]; floorFetched: Fetched[] }> {
  const result = { appSignIn: noTimes(), floor: noTimes(), home: noTimes(), floorWarm: noTimes(), homeWarm: noTimes(), appFetched: [] as Fetched[], floorFetched: [] as Fetched[] }
  // The floor has nothing to install: its second start follows its first.
  const nothing = () => Promise.resolve()
  const floorReady = options.warm ? { ready: nothing, check: nothing } : undefined
  const homeReady = options.warm ? { ready: serviceWorkerInstalled, check: ensureServedByServiceWorker } : undefined
  for (let round = 0; round < rounds; round++) {
    const first = round === 0
    const app = () => measure(browser, conditions, addresses.app, APP_SIGN_IN, first ? result.appFetched : undefined).then(({ cold }) => note(result.appSignIn, cold))
    const floor = () =>
      measure(browser, conditions, addresses.floor, FLOOR_SIGN_IN, first ? result.floorFetched : undefined, floorReady).then(({ cold, warm }) => {
        note(result.floor, cold)
        if (warm) note(result.floorWarm, warm)
      })
    if (round % 2 === 0) {
      await app()
      await floor()
    } else {
      await floor()
      await app()
    }
    if (options.stored) {
      const { cold, warm } = await measure(browser, { ...conditions, stored: options.stored }, addresses.app, HOME_ENTRY, undefined, homeReady)
      note(result.home, cold)
      if (warm) note(result.homeWarm, warm)
    }
  }
  return result
}
