import { expect, test, type Page } from '@playwright/test'
import { chooseTab, listScreen, openAllocationTab, pullDown } from './support/allocation-helpers'
import { clearFaults, demoAccounts, injectFault } from './support/session'

const LIST_PATH = '/system/materialsAllocateApply/appList'

interface ListedAllocation {
  directoryName: string
  specifications?: string | null
  number: number | string
  createTime: string
}

/** An entry by what it shows: material, model, quantity and submission time. */
const entryKey = (name: string, lines: string[]) => [name, ...lines].join(' | ')
const keyOf = (record: ListedAllocation) =>
  entryKey(record.directoryName, [`规格型号:${record.specifications ?? ''}`, `调拨数量:${record.number}`, `提交时间:${record.createTime}`])

/** The entries the list shows, in order. */
function shownEntries(page: Page): Promise<string[]> {
  return listScreen(page)
    .locator('.allocation-entry')
    .evaluateAll((entries) =>
      entries.map((entry) => [entry.querySelector('.allocation-entry__title')?.textContent ?? '', ...[...entry.querySelectorAll('.allocation-entry__line')].map((line) => line.textContent ?? '')]),
    )
    .then((entries) => entries.map(([name, ...lines]) => entryKey(name ?? '', lines)))
}

test.afterEach(async ({ request }) => clearFaults(request))

test('with the list calls dropped, switching to "我处理的" never shows a "我发起的" record', async ({ page, request }) => {
  await openAllocationTab(page, demoAccounts.a.username)
  const entries = listScreen(page).locator('.allocation-entry')
  const ownRequests = await shownEntries(page)
  expect(ownRequests.length).toBeGreaterThan(0)

  // Every entry the list shows from the tab switch on, also for a moment.
  await listScreen(page).evaluate((screen) => {
    const seen: string[] = []
    ;(window as unknown as { seenEntries: string[] }).seenEntries = seen
    const look = () => screen.querySelectorAll<HTMLElement>('.allocation-entry').forEach((entry) => seen.push(entry.innerText))
    new MutationObserver(look).observe(screen, { childList: true, subtree: true, characterData: true })
  })
  await injectFault(request, { match: LIST_PATH, kind: 'drop' })
  await chooseTab(page, '我处理的')
  await expect(page.locator('.van-dialog')).toContainText('无网络连接或服务不可用, 请检查后重试!')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // A touch while the dialog and its overlay still fade out would land on them, not on the list.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await expect(listScreen(page).getByRole('tab', { name: '我处理的' })).toHaveAttribute('aria-selected', 'true')
  await expect(entries).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { seenEntries: string[] }).seenEntries)).toEqual([])
  await page.screenshot({ path: 'e2e/screenshots/allocation-switch-offline.png', animations: 'disabled' })

  // Back on the network, a pull loads the list of the chosen tab: exactly its records, none of the other list.
  await clearFaults(request)
  const pulled = page.waitForResponse((response) => response.url().includes(LIST_PATH))
  await pullDown(page)
  const answer = await pulled
  expect(new URL(answer.url()).searchParams.get('queryType')).toBe('2')
  const handled = ((await answer.json()) as { result: { records: ListedAllocation[] } }).result.records.map(keyOf)
  expect(handled.length).toBeGreaterThan(0)
  await expect.poll(() => shownEntries(page)).toEqual(handled)
  expect(handled.filter((entry) => ownRequests.includes(entry))).toEqual([])
})
