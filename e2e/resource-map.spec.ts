/*
 * Checks the material map, whose markers are painted on a canvas inside an iframe and so cannot be
 * found as elements. The evidence is gathered from the frame's address, a count on the canvas, a
 * performance mark and the pixels of a screenshot. The screen queries one endpoint for the map's
 * points and again for the list, and the tests tell the two apart by page size. mapFrame comes
 * before any look at the map, since it waits until the markers are drawn. The first test follows
 * the points from the answer to a tapped marker and a re-sorted list; the second enlarges the map
 * and searches.
 */
import { expect, test, type Frame, type Locator, type Page, type Request } from '@playwright/test'
import sharp from 'sharp'
import { routeOf } from './support/intercepted-server'
import { openSignedIn } from './support/session'

const HOME = 'pages/tabbar/home/home'
const MAP_SCREEN = 'pages/tabbar/home/components/wordMap'
/** The first demo enterprise sits at the map's fixed centre; the tests sign in as another one. */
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
 * Compares the whole parameter, because 99999 is also the beginning of the 999999 that marks a
 * list query; a substring test on the address would take one for the other.
 */
const isPointQuery = (request: Request) => request.url().includes('/system/materialsEquipment/query') && new URL(request.url()).searchParams.get('pageSize') === '99999'
const isListQuery = (request: Request) => request.url().includes('/system/materialsEquipment/query') && new URL(request.url()).searchParams.get('pageSize') === '999999'

/**
 * Looks the frame up at each call instead of keeping it, so it can be called again after the map
 * was enlarged or a search handed over new points. It returns once the document holds exactly one
 * mark for drawn markers; none yet, or a second drawing, keeps it waiting until the poll times
 * out.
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
  // The points travel in the fragment, which a browser does not send to the server. The empty
  // query string proves that they are not sent that way either.
  expect(address.search).toBe('')
  // slice(1) drops the '#', so that 'msg' can be read like a query parameter. If it is missing,
  // the result is null and not a parse error.
  return JSON.parse(new URLSearchParams(address.hash.slice(1)).get('msg') ?? 'null')
}

/**
 * Takes a picture of the clip and returns a reader whose coordinates count from the clip's upper
 * left corner. The 'css' scale gives one picture pixel per CSS pixel, whatever the device's pixel
 * ratio.
 */
async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' })
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return (x: number, y: number) => {
    // Without alpha each pixel takes three bytes, row after row. In a clip 60 wide, the pixel at
    // (30, 26) starts at (26 * 60 + 30) * 3 = 4770.
    const at = (Math.round(y) * info.width + Math.round(x)) * 3
    return { r: data[at], g: data[at + 1], b: data[at + 2] }
  }
}

/**
 * A range instead of one exact colour, as edges are blended. rgb(38, 94, 237) passes, while white
 * fails on its red part.
 */
const isMarkerBlue = ({ r, g, b }: { r: number; g: number; b: number }) => b > 200 && r < 130 && g < 160

/** Reads every entry of the scrolling result list, scrolling it through once. */
async function entryTexts(list: Locator): Promise<string[]> {
  // Collects the entries at stops 300 px apart, so it also works when only those near the visible
  // part are in the page. Two animation frames at each stop give the list time to render. The set
  // drops entries met at two stops, but would also merge two materials with the same text, so the
  // texts must differ for the count to be right. The pinned entry is left out by the selector.
  return list.locator('.scroll-list').evaluate(async (scroller) => {
    const seen = new Set<string>()
    for (let top = 0; ; top += 300) {
      scroller.scrollTop = top
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      for (const entry of scroller.querySelectorAll('.result-list__entries > :not(.result-list__pin) .material-entry')) seen.add(entry.textContent ?? '')
      // Tested after the entries were read, and against the current height, so the bottom is
      // covered even if the list grows while scrolling.
      if (top >= scroller.scrollHeight) break
    }
    scroller.scrollTop = 0
    return [...seen]
  })
}

test('the map shows a marker per found material with its tip on the place, and a tap pins that material', async ({ page }) => {
  test.setTimeout(90_000)
  await openSignedIn(page, 'qiye_b')
  await expect(screen(page, HOME)).toBeVisible()

  // Both waits stand before the tap that opens the map, as the query may go out at once.
  const pointQuery = page.waitForRequest(isPointQuery)
  const pointAnswer = page.waitForResponse((response) => isPointQuery(response.request()))
  await screen(page, HOME).locator('.search-panel').getByRole('button', { name: '搜索物资' }).click()
  await expect.poll(() => routeOf(page)).toBe(MAP_SCREEN)
  const map = screen(page, MAP_SCREEN)

  // The point query asks for everything, without a position.
  const asked = new URL((await pointQuery).url()).searchParams
  // get() gives null for a missing parameter, so an empty name or type must really be sent as an
  // empty string.
  expect(Object.fromEntries(['equipmentName', 'typeId', 'sort', 'pageNo', 'pageSize'].map((name) => [name, asked.get(name)]))).toEqual({
    equipmentName: '', typeId: '', sort: '1', pageNo: '1', pageSize: '99999',
  })
  expect(asked.has('longitude') || asked.has('latitude')).toBe(false)
  const materials = ((await (await pointAnswer).json()) as { result: { records: Material[] } }).result.records
  expect(materials.length).toBeGreaterThan(1)

  // One marker per result, handed over in list order.
  const frame = await mapFrame(page)
  // The order matters as well as the content: the tap further down expects the last material of a
  // place to lie on top.
  expect(pointsOf(frame)).toEqual(materials.map(({ longitude, latitude, id }) => ({ longitude, latitude, id })))
  await expect(frame.locator('canvas[data-markers]')).toHaveAttribute('data-markers', String(materials.length))
  await expect(map.locator('.material-entry').first()).toBeVisible()
  await expect(map.locator('.resource-map__map')).toHaveCSS('height', '200px')
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'e2e/screenshots/resource-map-small.png', animations: 'disabled' })

  // The first enterprise's materials stand at the centre of the map: the tip of their marker is there.
  const frameBox = (await map.locator('iframe').boundingBox())!
  const tip = { x: frameBox.x + frameBox.width / 2, y: frameBox.y + frameBox.height / 2 }
  // The clip is laid so that the map's centre falls on (30, 40) inside it. Row 40 - 14 = 26
  // therefore lies 14 px above the point, in the body of the pin.
  const pixel = await pixels(page, { x: tip.x - 30, y: tip.y - 40, width: 60, height: 50 })
  expect(isMarkerBlue(pixel(30, 40 - 14)), 'the pin body above the point').toBe(true)
  expect(isMarkerBlue(pixel(30 - 6, 40 - 14)) && isMarkerBlue(pixel(30 + 6, 40 - 14)), 'centred on the point').toBe(true)
  expect(isMarkerBlue(pixel(30 - 13, 40 - 14)) || isMarkerBlue(pixel(30 + 13, 40 - 14)), 'no wider than 20 px').toBe(false)
  // The blue fill ends a few pixels above the point, where the picture's white outline closes the tip.
  const lowestBlue = [...Array(12).keys()].map((row) => 45 - row).find((y) => isMarkerBlue(pixel(30, y)))
  // Rows are tried from 45 upwards to 34, so the first blue one is the lowest. The point is row
  // 40, and rows 34 to 38 are accepted.
  expect(lowestBlue, 'the tip ends at the point').toBeGreaterThanOrEqual(40 - 6)
  expect(lowestBlue, 'the tip ends at the point').toBeLessThanOrEqual(40 - 2)
  // Draws a red cross for the screenshot only. It lives inside the frame, so it uses half the
  // frame's size and not the page coordinates in tip, and it is removed before the tap.
  await frame.evaluate(({ x, y }) => {
    const cross = document.createElement('div')
    cross.id = 'test-crosshair'
    cross.innerHTML = `<div style="position:fixed;left:${x - 12}px;top:${y}px;width:25px;height:1px;background:red"></div><div style="position:fixed;left:${x}px;top:${y - 12}px;width:1px;height:25px;background:red"></div>`
    cross.style.cssText = 'position:fixed;inset:0;z-index:10000;pointer-events:none'
    document.body.appendChild(cross)
  }, { x: frameBox.width / 2, y: frameBox.height / 2 })
  await page.screenshot({ path: 'e2e/screenshots/resource-map-marker-tip.png', clip: { x: tip.x - 40, y: tip.y - 50, width: 80, height: 70 } })
  await frame.evaluate(() => document.getElementById('test-crosshair')?.remove())

  // A tap on the marker pins the material drawn on top there: the last of that place in list order.
  const atCentre = materials.filter((material) => material.longitude === CENTRE.longitude && material.latitude === CENTRE.latitude)
  // The demo data must have a material at exactly these coordinates; otherwise this is undefined
  // and the checks of the pin cannot run.
  const tapped = atCentre[atCentre.length - 1]
  // Aims 15 px above the tip, at the body of the pin. Touch has to be enabled in the browser
  // context.
  await page.touchscreen.tap(tip.x, tip.y - 15)
  const pin = map.locator('.result-list__pin .material-entry')
  await expect(pin).toHaveClass(/material-entry--pinned/)
  await expect(pin.locator('.material-entry__title')).toHaveText(tapped.directoryName)
  await expect(pin).toContainText(tapped.companyName)
  await expect(pin).toContainText(`${tapped.inventory}件`)
  await expect(pin).toHaveCSS('border-top-color', 'rgb(38, 94, 237)')
  const pinText = (await pin.textContent()) ?? ''
  const listed = await entryTexts(map)
  // The pinned material moves out of the list and is not shown twice, hence one entry fewer.
  expect(listed).toHaveLength(materials.length - 1)
  expect(listed).not.toContain(pinText)
  await page.screenshot({ path: 'e2e/screenshots/resource-map-pinned.png', animations: 'disabled' })

  // "位置距离" reloads only the list, by distance, with a new fix; the map page stays as it was.
  await frame.evaluate(() => ((window as unknown as { untouched: boolean }).untouched = true))
  const pointQueries: Request[] = []
  page.on('request', (request) => void (isPointQuery(request) && pointQueries.push(request)))
  // Moved before the tab is tapped, so a query that reused the earlier position would be noticed.
  // The comparison below allows a difference of less than 0.0005 degrees.
  await page.context().setGeolocation({ latitude: 28.9408, longitude: 115.8608 })
  const listQuery = page.waitForRequest(isListQuery)
  await map.getByRole('tab', { name: '位置距离' }).click()
  const reloaded = new URL((await listQuery).url()).searchParams
  expect(reloaded.get('sort')).toBe('2')
  expect(Number(reloaded.get('longitude'))).toBeCloseTo(115.8608, 3)
  await expect(map.getByRole('tab', { name: '位置距离' })).toHaveAttribute('aria-selected', 'true')
  await expect(pin).toHaveCount(0)
  // Gives an unwanted point query half a second to appear before the count is checked.
  await page.waitForTimeout(500)
  expect(pointQueries).toHaveLength(0)
  // The flag was set on the frame's window before the tap; a reloaded map page would have a new
  // window without it.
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

  // Registered only now, because opening the map has already sent a point query that the same test
  // would accept.
  const pointQuery = page.waitForRequest(isPointQuery)
  const pointAnswer = page.waitForResponse((response) => isPointQuery(response.request()))
  await map.getByPlaceholder('搜索').fill('灭火器')
  await map.getByPlaceholder('搜索').press('Enter')
  expect(new URL((await pointQuery).url()).searchParams.get('equipmentName')).toBe('灭火器')
  const found = ((await (await pointAnswer).json()) as { result: { records: Material[] } }).result.records
  // Polled with a fresh look at the frame, as the old points can still be in its address for a
  // moment after the answer has arrived.
  await expect.poll(async () => pointsOf(await mapFrame(page)).length).toBe(found.length)
  await expect(map.getByRole('button', { name: '列表' })).toBeVisible()
  await expect(map.locator('.resource-map__map')).toHaveCSS('height', '460px')
  expect(found.every((material) => material.directoryName.includes('灭火器'))).toBe(true)
})
