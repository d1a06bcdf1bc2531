import { expect, test, type Frame, type Page, type Response } from '@playwright/test'
import sharp from 'sharp'
import { expectAccessible } from './support/accessibility'
import { routeOf } from './support/intercepted-server'
import { pixelOf, type Place } from './support/map-page'
import { openSignedIn } from './support/session'

const HOME = 'pages/tabbar/home/home'
const MAP_SCREEN = 'pages/tabbar/home/components/wordMap'
/** Beside the first demo enterprise, whose member searches: the results are the other enterprises'. */
const NEAR_A = { latitude: 28.9262, longitude: 115.8262 }
/** Room the map page keeps at the edges of its first view (a marker stands 30 px above its place). */
const EDGE = { left: 24, top: 40, right: 24, bottom: 24 }

test.use({ permissions: ['geolocation'], geolocation: NEAR_A })

interface Material extends Place {
  id: string
  directoryName: string
  companyName: string
  distance: string
}

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/** The map's point query asks for 99999 records, the map screen's list for 999999 without `isCommon` (the home tab's list sends 1). */
const pointAnswer = (response: Response) => isMaterialQuery(response) && new URL(response.url()).searchParams.get('pageSize') === '99999'
const listAnswer = (response: Response) => {
  const query = new URL(response.url()).searchParams
  return isMaterialQuery(response) && query.get('pageSize') === '999999' && query.get('isCommon') === ''
}
const isMaterialQuery = (response: Response) => response.url().includes('/system/materialsEquipment/query')
const recordsOf = async (response: Promise<Response>) => ((await (await response).json()) as { result: { records: Material[] } }).result.records

async function mapFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('/hybrid/html/map.html'))).toBe(true)
  const frame = page.frames().find((candidate) => candidate.url().includes('/hybrid/html/map.html'))!
  await expect.poll(() => frame.evaluate(() => performance.getEntriesByName('halvorn-markers-drawn').length)).toBe(1)
  return frame
}

/** Chooses an entry on the search-select screen that a select of the home screen opened. */
async function choose(page: Page, placeholder: string, label: string): Promise<void> {
  await screen(page, HOME).locator('.search-panel').getByText(placeholder, { exact: true }).click()
  await screen(page, 'pages/search-select/search-select').locator('.search-select__entry', { hasText: label }).first().click()
  await expect(screen(page, HOME)).toBeVisible()
}

/** Searches from the home tab's materials tab (for one material, when named) and waits for the map and the list. */
async function searchMaterials(page: Page, material?: { type: string; name: string }) {
  if (material) {
    await choose(page, '请选择物资类型', material.type)
    await choose(page, '请选择物资', material.name)
  }
  const points = recordsOf(page.waitForResponse(pointAnswer))
  const listed = recordsOf(page.waitForResponse(listAnswer))
  await screen(page, HOME).locator('.search-panel').getByRole('button', { name: '搜索物资' }).click()
  await expect.poll(() => routeOf(page)).toBe(MAP_SCREEN)
  return { points: await points, listed: await listed, frame: await mapFrame(page) }
}

async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' })
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return (x: number, y: number) => {
    const at = (Math.round(y) * info.width + Math.round(x)) * 3
    return { r: data[at], g: data[at + 1], b: data[at + 2] }
  }
}
type Pixel = { r: number; g: number; b: number }
const isMarkerBlue = ({ r, g, b }: Pixel) => b > 200 && r < 130 && g < 160
const isWhite = ({ r, g, b }: Pixel) => r > 230 && g > 230 && b > 230

const distanceById = (records: readonly Material[]) => new Map(records.map((record) => [record.id, record.distance]))
const placeKey = ({ longitude, latitude }: Place) => `${longitude},${latitude}`

test('the map opens on every result and the user’s place, groups the results of one place under their count, and a tapped group pins them all', async ({ page }) => {
  await openSignedIn(page, 'qiye_a')
  const { points, listed, frame } = await searchMaterials(page)
  const map = screen(page, MAP_SCREEN)
  await expect(map.locator('.material-entry').first()).toBeVisible()

  // The user's place travels with the points and is drawn.
  const here = new URLSearchParams(new URL(frame.url()).hash.slice(1)).get('here')
  expect(here?.split(',').map(Number)).toEqual([NEAR_A.longitude, NEAR_A.latitude])
  await expect(frame.getByRole('img', { name: '我的位置' })).toBeVisible()

  // Fitted: every result and the user's place within the view's margins, and as close as that allows.
  const size = await frame.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }))
  const drawnAt = await Promise.all([...points, NEAR_A].map((place) => pixelOf(frame, place)))
  for (const { x, y } of drawnAt) {
    expect(x).toBeGreaterThanOrEqual(EDGE.left - 1)
    expect(x).toBeLessThanOrEqual(size.width - EDGE.right + 1)
    expect(y).toBeGreaterThanOrEqual(EDGE.top - 1)
    expect(y).toBeLessThanOrEqual(size.height - EDGE.bottom + 1)
  }
  const span = (values: number[]) => Math.max(...values) - Math.min(...values)
  const closer = { width: 2 * span(drawnAt.map(({ x }) => x)), height: 2 * span(drawnAt.map(({ y }) => y)) }
  expect(closer.width > size.width - EDGE.left - EDGE.right || closer.height > size.height - EDGE.top - EDGE.bottom, 'one zoom closer would not hold them').toBe(true)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'e2e/screenshots/resource-map-opening.png', animations: 'disabled' })
  await expectAccessible(page, 'resource map as it opens')

  // The other two enterprises' materials stand at two places: two groups, each a blue disc with a white count.
  const places = [...new Set(points.map(placeKey))]
  expect(places).toHaveLength(2)
  const frameBox = (await map.locator('iframe').boundingBox())!
  const group = points.filter((point) => placeKey(point) === placeKey(points[0]!))
  const disc = await pixelOf(frame, points[0]!)
  const pixel = await pixels(page, { x: frameBox.x + disc.x - 20, y: frameBox.y + disc.y - 20, width: 40, height: 40 })
  expect(isMarkerBlue(pixel(20 - 9, 20)) && isMarkerBlue(pixel(20 + 9, 20)), 'a disc around the place').toBe(true)
  expect([...Array(9).keys()].some((dx) => isWhite(pixel(16 + dx, 20))), 'its count in white').toBe(true)
  await page.screenshot({ path: 'e2e/screenshots/resource-map-group.png', clip: { x: frameBox.x + disc.x - 30, y: frameBox.y + disc.y - 30, width: 60, height: 60 } })

  // A tap on the group pins all its records, in list order, each with the list's distance.
  await page.touchscreen.tap(frameBox.x + disc.x, frameBox.y + disc.y)
  const pins = map.locator('.result-list__pin .material-entry')
  await expect(pins).toHaveCount(group.length)
  const distances = distanceById(listed)
  for (const [index, record] of group.entries()) {
    await expect(pins.nth(index).locator('.material-entry__title')).toHaveText(record.directoryName)
    await expect(pins.nth(index)).toContainText(distances.get(record.id)!)
    await expect(pins.nth(index)).toHaveClass(/material-entry--pinned/)
  }
  await expect(pins.first()).not.toContainText('距离未知')
  await page.screenshot({ path: 'e2e/screenshots/resource-map-group-pinned.png', animations: 'disabled' })
})

test('a single marker stands with its tip on its place, and its card shows the list’s distance', async ({ page }) => {
  await openSignedIn(page, 'qiye_b')
  const { points, listed, frame } = await searchMaterials(page, { type: '灭火器材', name: '干粉灭火器' })
  const map = screen(page, MAP_SCREEN)
  // One at each of the two other enterprises: no groups.
  expect(new Set(points.map(placeKey)).size).toBe(points.length)
  const target = points[0]!
  const frameBox = (await map.locator('iframe').boundingBox())!
  const at = await pixelOf(frame, target)
  const tip = { x: frameBox.x + at.x, y: frameBox.y + at.y }
  const pixel = await pixels(page, { x: tip.x - 30, y: tip.y - 40, width: 60, height: 50 })
  expect(isMarkerBlue(pixel(30, 40 - 14)), 'the pin body above the point').toBe(true)
  expect(isMarkerBlue(pixel(30 - 6, 40 - 14)) && isMarkerBlue(pixel(30 + 6, 40 - 14)), 'centred on the point').toBe(true)
  expect(isMarkerBlue(pixel(30 - 13, 40 - 14)) || isMarkerBlue(pixel(30 + 13, 40 - 14)), 'no wider than 20 px').toBe(false)
  // The blue fill ends a few pixels above the point, where the picture's white outline closes the tip.
  const lowestBlue = [...Array(12).keys()].map((row) => 45 - row).find((y) => isMarkerBlue(pixel(30, y)))
  expect(lowestBlue, 'the tip ends at the point').toBeGreaterThanOrEqual(40 - 6)
  expect(lowestBlue, 'the tip ends at the point').toBeLessThanOrEqual(40 - 2)
  await page.screenshot({ path: 'e2e/screenshots/resource-map-marker-tip.png', clip: { x: tip.x - 40, y: tip.y - 50, width: 80, height: 70 } })

  await page.touchscreen.tap(tip.x, tip.y - 15)
  const pin = map.locator('.result-list__pin .material-entry')
  await expect(pin).toHaveCount(1)
  await expect(pin).toContainText(target.companyName)
  const distance = distanceById(listed).get(target.id)!
  expect(distance).toMatch(/^\d+(\.\d)?k?m$/)
  await expect(pin).toContainText(distance)
  await expect(pin).not.toContainText('距离未知')
})
