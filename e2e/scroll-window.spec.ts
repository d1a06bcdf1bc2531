import { expect, test, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { listScreen, openAllocationTab } from './support/allocation-helpers'
import { callServer, signInOnServer } from './support/session'

const SHOTS = 'e2e/screenshots'
/** Five pages of the list's twenty entries. */
const ALLOCATIONS = 100

interface Envelope<T = unknown> {
  success: boolean
  message: string
  result: T
}

const pageNumbers = (requests: readonly Request[]) =>
  requests.filter((request) => request.url().includes('/materialsAllocateApply/appList')).map((request) => new URL(request.url()).searchParams.get('pageNo'))

/**
 * What the windowed rows show of the visible part of the list: the positions they tell assistive
 * technology, whether those follow each other, and whether the rows cover the list's visible height
 * (at the end of what is loaded, the footer below the last row takes the rest).
 */
function drawnWindow(page: Page) {
  return listScreen(page)
    .locator('.scroll-list')
    .evaluate((list) => {
      const view = list.getBoundingClientRect()
      const rows = [...list.querySelectorAll('.windowed-list__row')]
      const places = rows.map((row) => Number(row.getAttribute('aria-posinset')))
      const total = Number(rows[0]?.getAttribute('aria-setsize'))
      const first = rows[0]?.getBoundingClientRect()
      const last = rows[rows.length - 1]?.getBoundingClientRect()
      const coversTop = first !== undefined && (first.top <= view.top + 1 || places[0] === 1)
      const coversBottom = last !== undefined && (last.bottom >= view.bottom - 1 || places[places.length - 1] === total)
      return { consecutive: places.every((place, index) => index === 0 || place === places[index - 1]! + 1), covered: coversTop && coversBottom, first: places[0], rows: rows.length }
    })
}

test('a long list scrolled down step by step always shows entries that follow each other and fill the view, and asks for each page once, in order', async ({ page }) => {
  test.setTimeout(120_000)
  const session = await signInOnServer(page.request, 'qiye_a')
  const own = await callServer<Envelope<{ total: number }>>(page.request, session, 'GET', '/system/materialsAllocateApply/appList?pageNo=1&pageSize=1&queryType=1')
  if (own.result.total < ALLOCATIONS) {
    const stock = await callServer<Envelope<{ records: { directoryId: string }[] }>>(page.request, session, 'GET', '/system/materialsEquipment/query?pageNo=1&pageSize=200')
    const directories = [...new Set(stock.result.records.map((record) => record.directoryId))]
    const lines = Array.from({ length: ALLOCATIONS }, (_, index) => ({ directoryId: directories[index % directories.length], number: String(1 + (index % 3)) })) // within what the others hold of any material
    for (let made = 0; made < lines.length; made += 50) {
      expect(await callServer(page.request, session, 'POST', '/system/materialsAllocateApply/add', lines.slice(made, made + 50))).toMatchObject({ success: true })
    }
  }

  const requests: Request[] = []
  page.on('request', (request) => requests.push(request))
  await openAllocationTab(page, 'qiye_a')
  const list = listScreen(page).locator('.scroll-list')
  let before = await drawnWindow(page)
  // Some forty entries: the first pages come in as the end of the loaded ones nears, the rows are measured as they are drawn.
  for (let step = 0; step < 20; step++) {
    await list.evaluate((element) => element.scrollBy(0, 300))
    await expect.poll(() => drawnWindow(page)).toMatchObject({ consecutive: true, covered: true })
    const now = await drawnWindow(page)
    expect(now.first, 'the first row drawn moves down the list with the scroll').toBeGreaterThanOrEqual(before.first ?? 0)
    expect(now.rows, 'only the rows near the view are drawn').toBeLessThan(16)
    before = now
  }
  expect(before.first).toBeGreaterThan(20)
  const asked = pageNumbers(requests)
  expect(asked.length).toBeGreaterThan(2)
  expect(asked, 'each page once, in order').toEqual(asked.map((_, index) => String(index + 1)))

  await page.screenshot({ path: `${SHOTS}/scroll-window-far-down.png`, animations: 'disabled' })
  await expectAccessible(page, 'the allocation list scrolled far down')
})
