/*
 * Searches institutions by type from the home screen and checks the search from both ends: the
 * query that was sent, and what the list and the map's points then show. The two queries go to the
 * same address and are told apart by their page size.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { routeOf } from './support/intercepted-server'
import { openSignedIn } from './support/session'

const HOME = 'pages/tabbar/home/home'
const MAP_SCREEN = 'pages/tabbar/home/components/wordMap'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Compares the parsed parameter as a whole; a search for 99999 within the address would also match
 * 999999.
 */
const isInstitutionQuery = (pageSize: string) => (request: Request) =>
  request.url().includes('/system/emergencyOrg/query') && new URL(request.url()).searchParams.get('pageSize') === pageSize

test('searching institutions by their type finds that type’s institutions, in the list and on the map', async ({ page }) => {
  await openSignedIn(page, 'qiye_a')
  const panel = screen(page, HOME).locator('.search-panel')
  await panel.getByRole('tab', { name: '机构资源' }).click()
  await panel.getByText('请选择机构类型').click()
  await screen(page, 'pages/search-select/search-select').locator('.search-select__entry', { hasText: '消防救援' }).click()
  // Both waits start before the tap and are awaited later, because a query sent before its wait
  // began would be missed.
  const listQuery = page.waitForRequest(isInstitutionQuery('999999'))
  const pointAnswer = page.waitForResponse((response) => isInstitutionQuery('99999')(response.request()))
  await panel.getByRole('button', { name: '搜索机构' }).click()
  await expect.poll(() => routeOf(page)).toBe(MAP_SCREEN)

  // The type's label is the search text, and the type the filter.
  const asked = new URL((await listQuery).url()).searchParams
  expect(asked.get('equipmentName')).toBe('消防救援')
  expect(asked.get('typeId')).not.toBe('')
  const map = screen(page, MAP_SCREEN)
  // qiye_a's own fire brigade is not offered to it: the other enterprises' one is.
  await expect(map.locator('.institution-entry__title')).toHaveText(['赣江储运消防站'])
  // The points are read from the answer itself, as the map draws them inside a frame.
  const points = ((await (await pointAnswer).json()) as { result: { records: { name: string }[] } }).result.records
  expect(points.map((institution) => institution.name)).toEqual(['赣江储运消防站'])
  // The map is a page of its own in a frame, found by its address; a loaded tile shows that it has
  // drawn.
  const frame = page.frames().find((candidate) => candidate.url().includes('/hybrid/html/map.html'))!
  await expect(frame.locator('.leaflet-tile-loaded').first()).toBeVisible()
  // For the picture only: the screen's slide-in has ended.
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'e2e/screenshots/institution-search-by-type.png', animations: 'disabled' })
})
