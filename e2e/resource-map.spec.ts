/*
 * Two browser tests drive the map screen opened from the home tab and compare three views of the
 * same data: the records the server answers, the points handed to the embedded map document, and
 * the entries of the result list. The points and the list come from one endpoint, so their
 * requests are told apart by page size. Waits for a request or an answer are set up before the
 * click or key press that causes them. The map frame is read only after it has reported its
 * markers as drawn.
 */
import { expect, test, type Frame, type Locator, type Page, type Request } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { pixelOf } from './support/map-page'
import { openSignedIn } from './support/session'

const HOME = 'pages/tabbar/home/home'
const MAP_SCREEN = 'pages/tabbar/home/components/wordMap'
/** The first demo enterprise's place; the tests sign in as another one. */
const CENTRE = { longitude: 115.826, latitude: 28.926 }

interface Material {
  id: string
  directoryName: string
  companyName: string
  inventory: number
  longitude: number
  latitude: number
}

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * The whole parameter value is compared: a search for 99999 within the address would also find the
 * 999999 of the list query, and the two could no longer be told apart.
 */
const isPointQuery = (request: Request) => request.url().includes('/system/materialsEquipment/query') && new URL(request.url()).searchParams.get('pageSize') === '99999'
const isListQuery = (request: Request) => request.url().includes('/system/materialsEquipment/query') && new URL(request.url()).searchParams.get('pageSize') === '999999'

/**
 * Finds the iframe by its address, then polls until its document holds exactly one performance
 * entry for drawn markers. A newly loaded document starts again without entries, so the helper can
 * be called again after a change. The non-null assertion rests on the poll just before it having
 * seen such a frame.
 */
async function mapFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('/hybrid/html/map.html'))).toBe(true)
  const frame = page.frames().find((candidate) => candidate.url().includes('/hybrid/html/map.html'))!
  await expect.poll(() => frame.evaluate(() => performance.getEntriesByName('halvorn-markers-drawn').length)).toBe(1)
  return frame
}

/** The points the map page was handed, read back from its address. */
function pointsOf(frame: Frame): { id: unknown; longitude: number; latitude: number }[] {
  const address = new URL(frame.url())
  // A browser sends the query string to the server but not the fragment, so the points have to sit
  // behind the # alone.
  expect(address.search).toBe('')
  // The slice drops the leading #. An address without msg gives null, not a parse error, so the
  // comparison with the expected points reports it.
  return JSON.parse(new URLSearchParams(address.hash.slice(1)).get('msg') ?? 'null')
}

/** Reads every entry of the scrolling result list, scrolling it through once. */
async function entryTexts(list: Locator): Promise<string[]> {
  return list.locator('.scroll-list').evaluate(async (scroller) => {
    const seen = new Set<string>()
    // The end is tested after reading and against the current height, so the bottom is read too
    // and a growing list is followed: at a height of 1000 the stops are 0, 300, 600, 900 and 1200.
    // Two animation frames pass at each stop so that the rows for the new position can be drawn.
    for (let top = 0; ; top += 300) {
      scroller.scrollTop = top
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // Neighbouring stops show some of the same rows, which the set reduces to one. Two materials
      // with identical text would also count once, so the expected length relies on the texts
      // being distinct.
      for (const entry of scroller.querySelectorAll('.result-list__entries > :not(.result-list__pin) .material-entry')) seen.add(entry.textContent ?? '')
      if (top >= scroller.scrollHeight) break
    }
    scroller.scrollTop = 0
    return [...seen]
  })
}

test('the map shows a marker per found material, and a tap on a place pins its materials', async ({ page }) => {
  test.setTimeout(90_000)
  await openSignedIn(page, 'qiye_b')
  await expect(screen(page, HOME)).toBeVisible()

  const pointQuery = page.waitForRequest(isPointQuery)
  const pointAnswer = page.waitForResponse((response) => isPointQuery(response.request()))
  await screen(page, HOME).locator('.search-panel').getByRole('button', { name: '搜索物资' }).click()
  await expect.poll(() => routeOf(page)).toBe(MAP_SCREEN)
  const map = screen(page, MAP_SCREEN)

  // The point query asks for everything, without a position.
  const asked = new URL((await pointQuery).url()).searchParams
  // A parameter that was not sent reads as null, so the empty strings here require equipmentName
  // and typeId to be present though empty.
  expect(Object.fromEntries(['equipmentName', 'typeId', 'sort', 'pageNo', 'pageSize'].map((name) => [name, asked.get(name)]))).toEqual({
    equipmentName: '', typeId: '', sort: '1', pageNo: '1', pageSize: '99999',
  })
  expect(asked.has('longitude') || asked.has('latitude')).toBe(false)
  const materials = ((await (await pointAnswer).json()) as { result: { records: Material[] } }).result.records
  expect(materials.length).toBeGreaterThan(1)

  // One marker per result, handed over in list order.
  const frame = await mapFrame(page)
  expect(pointsOf(frame)).toEqual(materials.map(({ longitude, latitude, id }) => ({ longitude, latitude, id })))
  await expect(frame.locator('canvas[data-markers]')).toHaveAttribute('data-markers', String(materials.length))
  await expect(map.locator('.material-entry').first()).toBeVisible()
  await expect(map.locator('.resource-map__map')).toHaveCSS('height', '200px')
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'e2e/screenshots/resource-map-small.png', animations: 'disabled' })

  // A tap on the first enterprise's place pins its materials, drawn there as one group.
  const atCentre = materials.filter((material) => material.longitude === CENTRE.longitude && material.latitude === CENTRE.latitude)
  expect(atCentre.length).toBeGreaterThan(1)
  const frameBox = (await map.locator('iframe').boundingBox())!
  const centre = await pixelOf(frame, CENTRE)
  // The tap takes coordinates of the outer page, while the place is measured inside the frame, so
  // the frame's corner is added: a corner at (0, 90) and a place at (195, 100) give a tap at (195,
  // 190).
  await page.touchscreen.tap(frameBox.x + centre.x, frameBox.y + centre.y)
  const pin = map.locator('.result-list__pin .material-entry')
  await expect(pin).toHaveCount(atCentre.length)
  await expect(pin.locator('.material-entry__title')).toHaveText(atCentre.map((material) => material.directoryName))
  // The array check above has fixed the order of the pinned entries, so the entry at an index
  // belongs to the material at the same index.
  for (const [index, tapped] of atCentre.entries()) {
    await expect(pin.nth(index)).toHaveClass(/material-entry--pinned/)
    await expect(pin.nth(index)).toContainText(tapped.companyName)
    await expect(pin.nth(index)).toContainText(`${tapped.inventory}件`)
  }
  await expect(pin.first()).toHaveCSS('border-top-color', 'rgb(38, 94, 237)')
  const pinTexts = await pin.allTextContents()
  const listed = await entryTexts(map)
  // Pinned materials move out of the list instead of appearing twice: with 30 found and 2 pinned,
  // 28 remain.
  expect(listed).toHaveLength(materials.length - atCentre.length)
  for (const pinText of pinTexts) expect(listed).not.toContain(pinText)
  await page.screenshot({ path: 'e2e/screenshots/resource-map-pinned.png', animations: 'disabled' })

  // "位置距离" reloads only the list, by distance, with a new fix; the map page stays as it was.
  await frame.evaluate(() => ((window as unknown as { untouched: boolean }).untouched = true))
  const pointQueries: Request[] = []
  page.on('request', (request) => void (isPointQuery(request) && pointQueries.push(request)))
  await page.context().setGeolocation({ latitude: 28.9408, longitude: 115.8608 })
  const listQuery = page.waitForRequest(isListQuery)
  await map.getByRole('tab', { name: '位置距离' }).click()
  const reloaded = new URL((await listQuery).url()).searchParams
  expect(reloaded.get('sort')).toBe('2')
  expect(Number(reloaded.get('longitude'))).toBeCloseTo(115.8608, 3)
  await expect(map.getByRole('tab', { name: '位置距离' })).toHaveAttribute('aria-selected', 'true')
  await expect(pin).toHaveCount(0)
  // An absent request cannot be waited for, so a late point query gets half a second to turn up
  // before the count is taken.
  await page.waitForTimeout(500)
  expect(pointQueries).toHaveLength(0)
  expect(await frame.evaluate(() => (window as unknown as { untouched?: boolean }).untouched)).toBe(true)

  // Back goes to the home tab.
  await map.locator('.van-nav-bar__left').click()
  await expect.poll(() => routeOf(page)).toBe(HOME)
})

test('an enlarged map stays enlarged through a search, which asks for the points again', async ({ page }) => {
  await openSignedIn(page, 'qiye_b')
  await screen(page, HOME).locator('.search-panel').getByRole('button', { name: '搜索物资' }).click()
  const map = screen(page, MAP_SCREEN)
  await mapFrame(page)

  await map.getByRole('button', { name: '地图' }).click()
  await expect(map.getByRole('button', { name: '列表' })).toBeVisible()
  await expect(map.locator('.resource-map__map')).toHaveCSS('height', '460px')
  await mapFrame(page)
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'e2e/screenshots/resource-map-large.png', animations: 'disabled' })

  const pointQuery = page.waitForRequest(isPointQuery)
  const pointAnswer = page.waitForResponse((response) => isPointQuery(response.request()))
  await map.getByPlaceholder('搜索').fill('灭火器')
  await map.getByPlaceholder('搜索').press('Enter')
  expect(new URL((await pointQuery).url()).searchParams.get('equipmentName')).toBe('灭火器')
  const found = ((await (await pointAnswer).json()) as { result: { records: Material[] } }).result.records
  // The search may replace the frame or its address, so each attempt looks the frame up again
  // instead of keeping the one found earlier.
  await expect.poll(async () => pointsOf(await mapFrame(page)).length).toBe(found.length)
  await expect(map.getByRole('button', { name: '列表' })).toBeVisible()
  await expect(map.locator('.resource-map__map')).toHaveCSS('height', '460px')
  expect(found.every((material) => material.directoryName.includes('灭火器'))).toBe(true)
})
