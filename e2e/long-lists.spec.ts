/*
 * Fills the server with 2,000 allocations, then checks that the list keeps few elements in the
 * page and reloads sensibly after a visit to a details screen. The allocations are made through
 * direct server calls, which is quicker than the form; the browser then scrolls page after page to
 * the end. Requests are recorded from the moment the details are open, so the page numbers seen
 * afterwards belong to the return and to the scroll that follows it.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { COMMUNICATION, detailsScreen, listScreen, openAllocationTab } from './support/allocation-helpers'
import { callServer, signInOnServer } from './support/session'

const ALLOCATIONS = 2000
const SHOTS = 'e2e/screenshots'

interface Envelope<T = unknown> {
  success: boolean
  message: string
  result: T
}

const listRequests = (requests: readonly Request[]) => requests.filter((request) => request.url().includes('/materialsAllocateApply/appList'))
/**
 * Keeps the order of sending, so a comparison with ['1', '2'] also proves that no page was asked
 * for twice.
 */
const pageNumbers = (requests: readonly Request[]) => listRequests(requests).map((request) => new URL(request.url()).searchParams.get('pageNo'))

/** Scrolls the allocation list to its end, page after page, until it says there is no more. */
async function scrollToEnd(page: Page): Promise<void> {
  // The predicate acts as well as tests: every 100 ms it jumps to the current bottom, which brings
  // in the next page, until the end marker exists.
  await page.waitForFunction(
    (route) => {
      const scroller = document.querySelector(`[data-route="${route}"] .scroll-list`)
      if (!scroller) return false
      scroller.scrollTop = scroller.scrollHeight
      return scroller.querySelector('.scroll-list__done') !== null
    },
    COMMUNICATION,
    { polling: 100, timeout: 150_000 },
  )
  await expect(listScreen(page).getByText('没有更多了')).toBeVisible()
}

test('a list of 2,000 allocations draws only what is near the view, and going back from far down reloads page 1 once, shown from its top', async ({ page }) => {
  test.setTimeout(240_000)
  const session = await signInOnServer(page.request, 'qiye_a')
  const stock = await callServer<Envelope<{ records: { directoryId: string }[] }>>(page.request, session, 'GET', '/system/materialsEquipment/query?pageNo=1&pageSize=200')
  // The Set drops repeated directory ids, so the lines below rotate over distinct materials.
  const directories = [...new Set(stock.result.records.map((record) => record.directoryId))]
  // 2,000 allocations at 50 lines a call make 40 calls.
  for (let made = 0; made < ALLOCATIONS; made += 50) {
    // The index runs on across calls and wraps with the modulo: with 30 directories, made = 50 and
    // index = 0 give directory 20. Quantities cycle through 1, 2 and 3.
    const lines = Array.from({ length: 50 }, (_, index) => ({ directoryId: directories[(made + index) % directories.length], number: String(1 + (index % 3)) })) // within what the others hold of any material
    expect(await callServer(page.request, session, 'POST', '/system/materialsAllocateApply/add', lines)).toMatchObject({ success: true })
  }

  await openAllocationTab(page, 'qiye_a')
  await scrollToEnd(page)
  // Counts every element of the document; 2,000 entries drawn in full would pass 1,500 by
  // themselves.
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(1500)
  const entries = listScreen(page).locator('.allocation-entry')
  expect(await entries.count()).toBeLessThan(40)

  // The last entry drawn lies at the far end, so going back starts from deep in the list.
  await entries.last().click()
  await expect(detailsScreen(page).locator('.details')).toBeVisible()
  const requests: Request[] = []
  page.on('request', (request) => requests.push(request))
  await page.goBack()
  await expect(detailsScreen(page)).toHaveCount(0)
  await expect.poll(() => pageNumbers(requests)).toEqual(['1'])
  // Waiting for a quiet network gives an unwanted second request time to show before the numbers
  // are compared again.
  await page.waitForLoadState('networkidle')
  // The list stays on page 1, from its top, until the user scrolls.
  await expect(entries.first()).toBeInViewport()
  expect(await listScreen(page).locator('.scroll-list').evaluate((element) => element.scrollTop)).toBe(0)
  expect(pageNumbers(requests)).toEqual(['1'])
  await page.screenshot({ path: `${SHOTS}/long-list-after-back.png`, animations: 'disabled' })

  await listScreen(page).locator('.scroll-list').evaluate((element) => (element.scrollTop = element.scrollHeight))
  await expect.poll(() => pageNumbers(requests)).toEqual(['1', '2'])
})
